/** The device and app details sent with every piece of feedback. */
export type DeviceDetails = {
  userAgent: string;
  totalMemory: string;
  usedMemory: string;
  isLowRamDevice: boolean;
};

/** What route "addFeedback" receives. */
export type FeedbackPayload = {
  feedback: string;
  additionalInformation: Record<string, unknown> & {
    date: string;
    os: string;
    deviceDetails: DeviceDetails;
    appVersion: string;
    country: string | null;
    language: string;
  };
};

/** The raw figures the platform gives; any of them may be missing. */
export type RawDeviceDetails = {
  versionName: string;
  userAgent: string;
  totalMemory: number | null;
  usedMemory: number | null;
  isLowRamDevice: boolean;
};

const UNKNOWN = 'Unknown';
const GB = 1073741824;
const MB = 1048576;
const KB = 1024;

function isUsableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Total memory in bytes as "3.0 GB", "512.0 MB", "1.5 KB" or "512 B"; "Unknown" when the figure is unusable. */
export function formatTotalMemory(bytes: number | null | undefined): string {
  if (!isUsableNumber(bytes) || bytes < 0) return UNKNOWN;
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${bytes} B`;
}

/** The used share of memory as a whole percentage ("42%"), limited to 0..100; "Unknown" without both figures. */
export function formatUsedMemory(used: number | null | undefined, total: number | null | undefined): string {
  if (typeof used !== 'number' || Number.isNaN(used) || !isUsableNumber(total) || total <= 0) return UNKNOWN;
  const share = Math.min(100, Math.max(0, (used / total) * 100));
  return `${Math.round(share)}%`;
}

export type FeedbackContext = {
  now: Date;
  os: string;
  country: string | null;
  language: string;
};

/** Wraps a feedback text: the caller's extra fields first, then the app's own fields, which win over them. */
export function buildFeedbackPayload(
  feedback: string,
  extra: Record<string, unknown> | undefined,
  device: RawDeviceDetails,
  context: FeedbackContext,
): FeedbackPayload {
  return {
    feedback,
    additionalInformation: {
      ...(extra ?? {}),
      date: context.now.toISOString(),
      os: context.os,
      deviceDetails: {
        userAgent: device.userAgent,
        totalMemory: formatTotalMemory(device.totalMemory),
        usedMemory: formatUsedMemory(device.usedMemory, device.totalMemory),
        isLowRamDevice: device.isLowRamDevice,
      },
      appVersion: device.versionName,
      country: context.country,
      language: context.language,
    },
  };
}
