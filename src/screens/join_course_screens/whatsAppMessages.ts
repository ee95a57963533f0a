// The two messages a learner sends the academy from the status screen. The learner's value is
// encoded like the rest of the text, so a phone or e-mail holding "&" or "#" cannot cut the
// message short or add parameters to the link.
import { whatsAppChatAddress } from '@/widgets/utilities/whatsAppChat';

export function dematWhatsAppLink(number: string, phone: string): string {
  return whatsAppChatAddress(
    number,
    'I am Actively Trading in FnO from at least last 10 days. So please allow me to access ' +
      'Swing Trading Course, The Phone Number Associated with my demat account is - ' +
      phone,
  );
}

export function forexWhatsAppLink(number: string, email: string): string {
  return whatsAppChatAddress(
    number,
    'I have Deposited Funds and Started Trading in My Exness Account with email id - ' +
      email +
      ' ,\n Please Allow me to access the Premium Courses in Velmora app\n' +
      'I am sending the Fund add Screenshot / Trade Screenshot below',
  );
}

/** Asks the staff to link an application row to the learner's account. */
export function linkWhatsAppLink(
  number: string,
  accountType: string,
  key: string,
  accountEmail: string,
): string {
  const what = accountType === 'forex' ? 'Exness email id' : 'demat phone number';
  return whatsAppChatAddress(
    number,
    `Please link my ${accountType} application (${what} - ${key}) to my Velmora app account ` +
      accountEmail,
  );
}
