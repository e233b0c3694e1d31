// Plain-Node stand-in for expo/fetch: Node's own fetch streams response bodies too.
module.exports = { fetch: (...args) => globalThis.fetch(...args) };
