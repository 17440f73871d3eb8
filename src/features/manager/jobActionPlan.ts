import { type Booking, bookingNumber, BookingStatus } from '@/core/models/models';

/** What a claimed job offers under its card. */
export interface JobActionPlan {
  /** The customer's phone for WHATSAPP and CALL, or null when there is none to use. */
  readonly phone: string | null;
  /** "Complete" and "Cancel"; otherwise the status chip stands in their place. */
  readonly canClose: boolean;
}

export function jobActionPlan(booking: Booking): JobActionPlan {
  const phone = booking.customer?.phone ?? null;
  return {
    // The customer's phone serves for WhatsApp too; the record's WhatsApp field is not the manager's to use.
    phone: phone !== null && phone !== '' ? phone : null,
    canClose: booking.status === BookingStatus.confirmed,
  };
}

/** The message a manager's WhatsApp chat with the customer starts with. */
export function customerMessage(booking: Booking): string {
  const name = booking.customer?.name ?? '';
  return `Hi ${name}, this is your OSTREL manager about booking ${bookingNumber(booking.id)}.`;
}

/** The toast after a status change the service accepted. */
export function statusToast(status: string): string {
  return `Marked ${status}.`;
}
