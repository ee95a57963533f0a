/**
 * WhatsApp's click-to-chat address: a chat with the number (international form, digits only),
 * its input prefilled with the text.
 */
export function whatsAppChatAddress(number: string, text: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}
