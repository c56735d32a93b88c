/*
 * Wires the opener of contact addresses to the watched URL launcher, so that callers depend on the
 * interface alone and get the scheme check with it.
 */
import { urlLauncherProvider } from '@/core/platform/url_launcher';
import { provider } from '@/core/state';

import { ExternalContactActionOpener } from '../data/external_contact_action_opener';
import type { ContactActionOpener } from '../domain/contact_action_opener';

export const contactActionOpenerProvider = provider<ContactActionOpener>(
  (ref) => new ExternalContactActionOpener(ref.watch(urlLauncherProvider)),
  { keepAlive: true, name: 'contactActionOpener' },
);
