import { SpokenTexts } from '../src/ui/components/spoken_texts';

const handed: string[] = [];

// Every text the module's live region is handed, on either platform's way of saying it: iOS's
// queued announcement and Android's live region both listen here.
const listen = SpokenTexts.prototype.listen;
SpokenTexts.prototype.listen = function listenAndRecord(this: SpokenTexts, listener: (text: string) => void) {
  return listen.call(this, (text: string) => {
    handed.push(text);
    listener(text);
  });
};

/** What the device's screen reader has been handed to say, oldest first; `forgetSpokenTexts` starts a test afresh. */
export function spokenTexts(): string[] {
  return [...handed];
}

export function forgetSpokenTexts(): void {
  handed.length = 0;
}
