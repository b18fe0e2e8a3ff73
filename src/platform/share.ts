export interface Share {
  whatsapp(text: string): Promise<void>;
}
