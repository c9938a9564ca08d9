/*
 * Checks speech requests and voice choice against a fake synthesizer stubbed into the global
 * scope. The module looks the globals up at each request, so a stub set inside a test takes effect
 * without a new import. The fake only collects utterances; a test finishes one by dispatching its
 * `end` event. The log and the set of held utterances are module state shared by the tests: the
 * log is emptied after each test, the held set is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelSpeech, heldUtterances, pickVoice, speak, speechLog } from './speech';

/**
 * A real EventTarget, so the `end` and `error` listeners that speak() adds can be fired.
 */
class FakeUtterance extends EventTarget {
  lang = '';
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

const voice = (voiceURI: string, lang: string, extra: Partial<SpeechSynthesisVoice> = {}) =>
  ({ voiceURI, lang, name: voiceURI, localService: false, default: false, ...extra }) as SpeechSynthesisVoice;

function fakeSynth(voices: SpeechSynthesisVoice[] = []) {
  const synth = {
    queue: [] as FakeUtterance[],
    cancels: 0,
    getVoices: () => voices,
    speak: (u: FakeUtterance) => synth.queue.push(u),
    cancel: () => {
      synth.cancels++;
      // Cancelling reports an `error` on each queued utterance, and splice(0) empties the queue in
      // the same step.
      for (const u of synth.queue.splice(0)) u.dispatchEvent(new Event('error'));
    },
  };
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', synth);
  return synth;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, because the module keeps writing to this same array.
  speechLog.length = 0;
});

describe('speech requests', () => {
  it('queue in the order made, at rate 0.9, and are logged', () => {
    const synth = fakeSynth();
    speak("Don't wait.", 'en-US');
    speak('기다리지 마.', 'ko-KR');
    expect(synth.queue.map((u) => [u.text, u.lang, u.rate])).toEqual([
      ["Don't wait.", 'en-US', 0.9],
      ['기다리지 마.', 'ko-KR', 0.9],
    ]);
    // `voiceURI` is the constant asked for, not the voice found: there are no voices here, yet the
    // log says 'native'.
    expect(speechLog).toEqual([
      { kind: 'speak', text: "Don't wait.", lang: 'en-US', rate: 0.9, voiceURI: 'native' },
      { kind: 'speak', text: '기다리지 마.', lang: 'ko-KR', rate: 0.9, voiceURI: 'native' },
    ]);
  });

  it('hold each utterance until it ends or is cancelled', () => {
    const synth = fakeSynth();
    // Counted from a baseline, since utterances an earlier test never ended are still held.
    const before = heldUtterances();
    speak('one', 'en-US');
    speak('two', 'en-US');
    expect(heldUtterances()).toBe(before + 2);
    synth.queue[0]!.dispatchEvent(new Event('end'));
    expect(heldUtterances()).toBe(before + 1);
    cancelSpeech();
    // Zero rather than the baseline: cancelling clears the whole set, leftovers included.
    expect(heldUtterances()).toBe(0);
    expect(synth.cancels).toBe(1);
    expect(speechLog.at(-1)).toEqual({ kind: 'cancel' });
  });

  it('do nothing without a synthesizer, and throw nothing', () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(() => {
      speak('quiet', 'en-US');
      cancelSpeech();
    }).not.toThrow();
    expect(heldUtterances()).toBe(0);
  });

  it('use the voice the platform picks for the language', () => {
    const korean = voice('ko', 'ko-KR');
    const synth = fakeSynth([voice('en', 'en-GB'), korean]);
    speak('안녕', 'ko-KR');
    expect(synth.queue[0]!.voice).toBe(korean);
  });
});

describe('pickVoice', () => {
  const gb = voice('gb', 'en-GB');
  const usRemote = voice('us-remote', 'en-US');
  // The underscore is deliberate: tags are normalised before comparing, so en_US counts as an
  // exact match for en-US.
  const usLocal = voice('us-local', 'en_US', { localService: true });
  const native = voice('native', 'xx-XX');

  // For en-US the ranks are gb 2, usRemote 4 and usLocal 4 + 1 = 5. A voice of another language
  // ranks 0 and is not picked, while `native` wins by its URI whatever its language.
  it.each([
    { want: 'the native voice above all', voices: [usLocal, native], lang: 'en-US', pick: native },
    { want: 'an exact language over a related one', voices: [gb, usRemote], lang: 'en-US', pick: usRemote },
    { want: 'a local voice among exact ones', voices: [usRemote, usLocal], lang: 'en-US', pick: usLocal },
    { want: 'a related language when no exact one', voices: [gb], lang: 'en-US', pick: gb },
    { want: 'none for a language without voices', voices: [gb, usLocal], lang: 'ko-KR', pick: undefined },
    { want: 'none when there are no voices yet', voices: [], lang: 'en-US', pick: undefined },
  ])('picks $want', ({ voices, lang, pick }) => {
    expect(pickVoice(voices, lang)).toBe(pick);
  });
});
