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
export function menuItems(type: Type, isMe: boolean): MenuItem[] {
  const items: MenuItem[] = [];
  if (type === Type.text) items.push({ text: 'Copy Text', value: 'copy' });
  if (isMe) {
    items.push({ text: 'Delete Message', value: 'delete' });
    items.push({ text: 'Edit Message', value: 'edit' });
  }
  return items;
}
