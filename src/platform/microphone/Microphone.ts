/** One running capture of 16 kHz mono 16-bit little-endian PCM. */
export interface PcmCapture {
  /**
   * Ends the capture and resolves with every byte captured, once the audio thread has handed
   * over its last block; the microphone is closed by then.
   */
  stop(): Promise<Uint8Array>;
}

/** The device microphone, recording 16 kHz mono 16-bit PCM. */
export interface Microphone {
  /** False when this platform cannot record that format at all. */
  supportsPcm16(): boolean;
  /** Opens the microphone and starts capturing; rejects when it cannot be opened. */
  start(): Promise<PcmCapture>;
  /** Frees the audio machinery and closes the microphone; a later `start` sets it up again. */
  release(): Promise<void>;
}
