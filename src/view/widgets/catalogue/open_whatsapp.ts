import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { links } from '../../../platform/links';
import { settings } from '../../../settings';

/** What the user is told when no app takes WhatsApp links. */
export const WHATSAPP_MISSING = 'whatsapp no installed';

/** The WhatsApp link that asks the operator to say when an offer is back; the number and the message are encoded whole. */
export function whatsappNotifyLink(offerName: string, phone: string = settings.support.whatsAppNumber): string {
  const message = `Hello. I would like to be notified when ${offerName} is available`;
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
}

/**
 * Opens WhatsApp with that message to the operator's number, or tells the
 * user that WhatsApp is not there. Nothing is reported back and nothing
 * fails: an app that refuses the link is only noted on the console (without
 * the link, which carries the operator's number).
 */
export async function openWhatsapp(_context: unknown, offerName: string): Promise<void> {
  const url = whatsappNotifyLink(offerName);
  try {
    if (!(await links.canOpen(url))) {
      locator.get(UtilService).showToast(WHATSAPP_MISSING);
      return;
    }
    await links.open(url);
  } catch (error) {
    console.log(`WhatsApp could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  }
}
