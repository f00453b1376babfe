import type { DocumentMode } from './config.js';

/** Failures that tests switch on and off while the server runs. */
export class DevSwitches {
  backendDown = false;
  textTranslationFails = false;
  documents: { A: DocumentMode; B: DocumentMode };

  constructor(documents: { A: DocumentMode; B: DocumentMode }) {
    this.documents = { ...documents };
  }
}
