export interface SmsMessage {
  phone: string;
  code: string;
  validMinutes: number;
}

/** The gateway that delivers sign-in codes; the backend only ever talks to this. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/** Shows a number as 138****8000 so that logs identify a request without holding the number. */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? '****' : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
