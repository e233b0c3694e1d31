// What the user is told when the share sheet cannot open.
export const SHARE_FAILURE_TITLE = 'Udostępnianie';
export const SHARE_FAILURE_MESSAGE = 'Nie udało się otworzyć menu udostępniania.';
