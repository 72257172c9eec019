/**
 * `TolvoLightShare`: light passages shared with the relay under the user's
 * consent, and the owner's inbox, which the application leaves off.
 */
import { publish } from '../../shared/glob';
import type { TolvoLightShareApi } from './api';
import { BLISKO, KEY, WERSJA } from './constants';
import { kluczSkrzynki, odcisk, odszyfruj, zaszyfruj } from './crypto';
import { createInbox } from './inbox';
import { dobry } from './row';
import { createShare } from './share';

export const lightShare: TolvoLightShareApi = {
  createShare,
  createInbox,
  dobry,
  kluczSkrzynki,
  odcisk,
  zaszyfruj,
  odszyfruj,
  KEY,
  WERSJA,
  BLISKO,
};

publish('TolvoLightShare', lightShare);
