// The conversation options over the table. It reads the economy and the text size itself, so
// that their changes redraw the sheet and never the table; each opening reads the economy
// afresh, its failure left to the sheet's own display.
import { useEffect } from 'react';

import { ChatOptionsModal } from '../chat/ChatOptionsModal';
import { ORLITH_FONT_FAMILY } from '../chat/orlithFont';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';

export type TableOptionsSheetProps = {
  visible: boolean;
  onClose: () => void;
};

export function TableOptionsSheet({ visible, onClose }: TableOptionsSheetProps) {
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
