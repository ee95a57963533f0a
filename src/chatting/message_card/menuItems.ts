import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import type { t as catalogueText } from '@/i18n';

import { Type } from '../models/message';

export type MenuValue = 'copy' | 'delete' | 'edit';

export interface MenuItem {
  text: string;
  value: MenuValue;
}

/**
 * The long-press menu of a message, in order: a text can be copied by anyone; the viewer's own
 * messages (an administrator's view of every message) can be deleted and edited.
 */
export function menuItems(type: Type, isMe: boolean, t: typeof catalogueText): MenuItem[] {
  const items: MenuItem[] = [];
  if (type === Type.text) items.push({ text: t('chat.menu.copy'), value: 'copy' });
  if (isMe) {
    items.push({ text: t('chat.menu.delete'), value: 'delete' });
    items.push({ text: t('chat.menu.edit'), value: 'edit' });
  }
  return items;
}

/**
 * The same menu as screen-reader actions, for the element that reads as the message: TalkBack
 * and VoiceOver offer them where a long press cannot be given.
 */
export interface MenuActions {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (e: AccessibilityActionEvent) => void;
}

export function menuActions(
  items: readonly MenuItem[],
  onChoose: (value: MenuValue) => void,
): MenuActions | undefined {
  if (items.length === 0) return undefined;
  return {
    accessibilityActions: items.map((item) => ({ name: item.value, label: item.text })),
    onAccessibilityAction: (e) => {
      const chosen = items.find((item) => item.value === e.nativeEvent.actionName);
      if (chosen) onChoose(chosen.value);
    },
  };
}
