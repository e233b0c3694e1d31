/*
 * Keeps the chat text size in React state and shares it by context. The stored size is read on
 * mount and replaces the default when there is one. A choice changes the state at once and is
 * written afterwards, so a failed write leaves the new size on screen and only adds an error text.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { secureStore } from '../shared/secureStore';
import {
  createChatTextSizePreference,
  DEFAULT_CHAT_TEXT_SIZE,
  type ChatTextSize,
} from './chatTextSize';

export interface ChatTextSizeContextValue {
  textSize: ChatTextSize;
  selectTextSize: (size: ChatTextSize) => void;
  saveError: string | null;
}

export const CHAT_TEXT_SIZE_SAVE_ERROR =
  'Rozmiar został zmieniony, ale nie udało się zapisać ustawienia na urządzeniu.';

// One preference for the whole app run, so that every write goes through one queue.
const appChatTextSizePreference = createChatTextSizePreference(secureStore);

/**
 * Null stands for a missing provider, which `useChatTextSize` turns into an error.
 */
const ChatTextSizeContext = createContext<ChatTextSizeContextValue | null>(null);

export function ChatTextSizeProvider({ children }: { children: ReactNode }) {
  const [textSize, setTextSize] = useState<ChatTextSize>(DEFAULT_CHAT_TEXT_SIZE);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Numbers the choices so that a failed write can tell whether it is still the latest. With
  // choices 1 and 2 made, a failure of write 1 finds 2 here and shows nothing.
  const selectionCount = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not as the initial value, because React may run the cleanup and then this
    // effect again on the same ref, as Strict Mode does in development.
    mounted.current = true;
    appChatTextSizePreference.load().then(
      (size) => {
        // Null leaves the size as it is, and so does a failed read, whose handler does nothing.
        if (size !== null && mounted.current) setTextSize(size);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectTextSize = useCallback((size: ChatTextSize) => {
    selectionCount.current += 1;
    const noted = selectionCount.current;
    setTextSize(size);
    setSaveError(null);
    appChatTextSizePreference.save(size).catch(() => {
      if (mounted.current && selectionCount.current === noted) {
        setSaveError(CHAT_TEXT_SIZE_SAVE_ERROR);
      }
    });
  }, []);

  // Keeps the same object between renders, so consumers render again only when one of its fields
  // changes.
  const value = useMemo(
    () => ({ textSize, selectTextSize, saveError }),
    [textSize, selectTextSize, saveError],
  );
  return <ChatTextSizeContext.Provider value={value}>{children}</ChatTextSizeContext.Provider>;
}

export function useChatTextSize(): ChatTextSizeContextValue {
  const value = useContext(ChatTextSizeContext);
  if (!value) throw new Error('Chat text size requires ChatTextSizeProvider');
  return value;
}
