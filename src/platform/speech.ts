/**
 * Speech requests over the platform's synthesizer. Requests queue in the
 * order made; nothing here pauses or resumes. Every request and every
 * cancel is also written to a log that the browser tests read, since
 * headless Chromium has no voices to hear.
 */

export const SPEECH_RATE = 0.9;
export const SPEECH_VOICE_URI = 'native';

export type SpeechLogEntry =
  { kind: 'speak'; text: string; lang: string; rate: number; voiceURI: string } | { kind: 'cancel' };

declare global {
  interface Window {
    __speechLog?: SpeechLogEntry[];
  }
}

export const speechLog: SpeechLogEntry[] = [];
if (typeof window !== 'undefined') window.__speechLog = speechLog;

// Chromium can collect an utterance nobody references while it is spoken,
// cutting it off and never firing its end: hold each one until it is done.
const pending = new Set<SpeechSynthesisUtterance>();

function synthesizer(): SpeechSynthesis | undefined {
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  const canMake = typeof (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance === 'function';
  return synth && canMake ? synth : undefined;
}

const normalTag = (tag: string) => tag.replace('_', '-').toLowerCase();

/** The "native" voice if the platform has one, else the best voice for the language. */
export function pickVoice(voices: readonly SpeechSynthesisVoice[], lang: string): SpeechSynthesisVoice | undefined {
  const native = voices.find((v) => v.voiceURI === SPEECH_VOICE_URI);
  if (native) return native;
  const wanted = normalTag(lang);
  const primary = wanted.split('-')[0];
  const rank = (v: SpeechSynthesisVoice) => {
    const tag = normalTag(v.lang);
    const match = tag === wanted ? 4 : tag.split('-')[0] === primary ? 2 : 0;
    if (match === 0) return 0;
    return match + (v.localService ? 1 : 0) + (v.default ? 0.5 : 0);
  };
  let best: SpeechSynthesisVoice | undefined;
  let bestRank = 0;
  for (const voice of voices) {
    const r = rank(voice);
    if (r > bestRank) [best, bestRank] = [voice, r];
  }
  return best;
}

/** Queues one request behind whatever is still queued. */
export function speak(text: string, lang: string): void {
  speechLog.push({ kind: 'speak', text, lang, rate: SPEECH_RATE, voiceURI: SPEECH_VOICE_URI });
  const synth = synthesizer();
  if (!synth) return;
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = lang;
  utterance.rate = SPEECH_RATE;
  const voice = pickVoice(synth.getVoices(), lang);
  if (voice) utterance.voice = voice;
  const done = () => pending.delete(utterance);
  utterance.addEventListener('end', done);
  utterance.addEventListener('error', done);
  pending.add(utterance);
  synth.speak(utterance);
}

/** Empties the queue and stops the request being spoken. */
export function cancelSpeech(): void {
  speechLog.push({ kind: 'cancel' });
  const synth = synthesizer();
  pending.clear();
  synth?.cancel();
}

/** How many utterances are held until they end; for tests. */
export function heldUtterances(): number {
  return pending.size;
}
