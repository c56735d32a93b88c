/*
 * Ties device voices and the speech engine to the text-to-speech channel taken from the platform
 * channels.
 */
import { platformChannelsProvider } from '@/core/platform/channels';
import { provider } from '@/core/state';

import { AndroidDeviceVoiceSource, type DeviceVoiceSource } from './device_voice';
import { SystemPronunciationService, type PronunciationService } from './pronunciation_service';
import { speechPreferencesProvider } from './speech_sources';

export const deviceVoiceSourceProvider = provider<DeviceVoiceSource>(
  (ref) => new AndroidDeviceVoiceSource(ref.watch(platformChannelsProvider).tts),
  { keepAlive: true, name: 'deviceVoiceSource' },
);

/** The one speech engine; disposing it stops any speech. */
export const pronunciationServiceProvider = provider<PronunciationService>(
  (ref) => {
    // Settings and voices are read inside callbacks rather than watched, so a settings change
    // reaches the next utterance without rebuilding the service, whose disposal would cut off
    // running speech.
    const service = new SystemPronunciationService(
      ref.watch(platformChannelsProvider).tts,
      () => ref.read(speechPreferencesProvider.future),
      () => ref.read(deviceVoiceSourceProvider).discover(),
    );
    // Disposal does not wait for the stop, so its rejection is swallowed here rather than left
    // unhandled.
    ref.onDispose(() => void service.stop().catch(() => {}));
    return service;
  },
  { keepAlive: true, name: 'pronunciationService' },
);
