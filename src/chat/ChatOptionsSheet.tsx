// The conversation options sheet with the account's economy and the chat text size, for a
// screen that only says whether it is shown. It reads both itself, so that their changes
// redraw the sheet and never the screen under it; each opening reads the economy afresh, a
// failed read left to the sheet's own display.
import { useEffect } from 'react';

import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';
import { ChatOptionsModal } from './ChatOptionsModal';
import { ORLITH_FONT_FAMILY } from './orlithFont';

export type ChatOptionsSheetProps = {
  visible: boolean;
  onClose: () => void;
};

export function ChatOptionsSheet({ visible, onClose }: ChatOptionsSheetProps) {
  const economy = usePortalEconomy();
  const { textSize, selectTextSize, saveError } = useChatTextSize();
  const { refetch } = economy;
  useEffect(() => {
    if (visible) refetch({ force: true }).catch(() => undefined);
  }, [visible, refetch]);

  return (
    <ChatOptionsModal
      isPortalEconomyRefreshing={economy.isRefreshing}
      onClose={onClose}
      onSelectTextSize={selectTextSize}
      orlithFont={ORLITH_FONT_FAMILY}
      portalEconomy={economy.data}
      portalEconomyPhase={economy.phase}
      saveError={saveError}
      textSize={textSize}
      visible={visible}
    />
  );
}
