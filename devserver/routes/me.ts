// The account: profile, narration settings and the portal economy with its recharge.
import { signedIn, type App } from '../app';
import { requireIdempotencyKey } from '../core/idempotency';
import { ApiFailure, jsonBody, sendOk, type RequestContext } from '../core/http';
import type { Router } from '../core/router';
import {
  applyNarrationPatch,
  isRechargeOperation,
  narrationView,
  portalEconomyView,
  recharge,
} from '../domain/accounts';
import { answerOnce } from './idempotent';

async function me(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  await sendOk(ctx, { user: { id: account.id, email: account.email } });
}

async function readNarration(ctx: RequestContext, app: App) {
  await sendOk(ctx, narrationView(signedIn(ctx, app)));
}

/**
 * Patches the account first and builds the answer from it afterwards, so the reply has the same
 * shape as readNarration and shows the settings after the change.
 */
async function saveNarration(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  applyNarrationPatch(account, jsonBody(ctx));
  await sendOk(ctx, narrationView(account));
}

async function readEconomy(ctx: RequestContext, app: App) {
  await sendOk(ctx, { portal_economy: portalEconomyView(signedIn(ctx, app)) });
}

async function rechargeEconomy(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const key = requireIdempotencyKey(ctx);
  const body = jsonBody(ctx);
  // The recharge happens only inside the callback: repeating the key with the same body sends the
  // first answer again and loads nothing more. An unknown operation throws there, so its key is
  // not kept and can be used again.
  await answerOnce(ctx, app, account, 'portal_recharge', key, body, () => {
    if (!isRechargeOperation(body.operation)) {
      throw new ApiFailure(400, 'PORTAL_RECHARGE_INVALID', 'Nieznana operacja doładowania.');
    }
    // Must come before portalEconomyView below, so that the answer shows the economy after
    // loading. That text is then what a repeat gets, even if the account's figures have changed
    // since.
    const loaded = recharge(account, body.operation);
    return {
      status: 200,
      data: {
        operation: body.operation,
        loaded_obols: loaded,
        portal_economy: portalEconomyView(account),
      },
    };
  });
}

export function meRoutes(router: Router<App>): void {
  router
    .add('GET', '/me', me)
    .add('GET', '/me/settings/narration', readNarration)
    .add('POST', '/me/settings/narration', saveNarration)
    .add('GET', '/me/portal-economy', readEconomy)
    .add('POST', '/me/portal-economy/recharge', rechargeEconomy);
}
