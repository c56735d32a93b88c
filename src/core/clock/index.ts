import { provider } from '@/core/state';

/** The current moment. Injected so sign-in, the launch configuration and banners can be tested with a fixed time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The app's one clock; tests override it with a fixed or stepping one. */
export const nowProvider = provider<Clock>(() => systemClock, { keepAlive: true, name: 'now' });
