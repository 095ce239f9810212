import { i18n } from '../../localisation';
import { showAlert } from '../../platform/alert';
import { localDateOfPayloadDate } from './findDay';
import type { PendingSpotSave, SpotSaveNotice, SpotSaveRefusal } from './pendingSaves';

const REFUSAL_KEYS: Record<SpotSaveRefusal, string> = {
  invalid: 'AddLocation_refusedInvalid',
  'other-account': 'AddLocation_refusedOtherAccount',
  refused: 'AddLocation_refusedOther',
};

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** How the user knows the spot: the day of the find and its place, or its position when no place was found. */
function spotWords(save: PendingSpotSave, language: string): { date: string; place: string } {
  const { date, address, latitude, longitude } = save.payload;
  const day = localDateOfPayloadDate(date).toLocaleDateString(language, { day: 'numeric', month: 'numeric', year: 'numeric' });
  const place = address?.level3Name || address?.address || `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  return { date: day, place };
}

/** One line per kept save: why it was refused, or that it went out without (some of) its photos. */
export function saveNoticeLines(notices: readonly SpotSaveNotice[], t: Translate, language: string): string[] {
  return notices.map(({ save, refusal, photosLeftOut, unreadByServer = 0 }) => {
    const words = spotWords(save, language);
    if (!refusal) {
      const lines = [];
      if (photosLeftOut > 0) lines.push(t('AddLocation_photosLeftOut', words));
      if (unreadByServer > 0) lines.push(t('AddLocation_resendUnreadByServer', { ...words, missing: unreadByServer }));
      return lines.join(' ');
    }
    const line = t('AddLocation_resendRefused', { ...words, reason: t(REFUSAL_KEYS[refusal]) });
    return photosLeftOut > 0 ? `${line} ${t('AddLocation_photosAlsoLost')}` : line;
  });
}

/** Tells the user in one alert what happened to the kept saves of a resend. */
export function showSaveNotices(notices: readonly SpotSaveNotice[]): void {
  if (notices.length === 0) return;
  const t: Translate = (key, options) => i18n.t(key, options) as string;
  showAlert(t('AddLocation_resendNoticeTitle'), saveNoticeLines(notices, t, i18n.language).join('\n\n'));
}
