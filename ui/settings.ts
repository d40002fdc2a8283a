// Addresses the build points at. Change them here; nothing else holds them.
export const LINKS = {
  facebook: 'https://www.facebook.com/morvane.tools',
  playStore: 'https://play.google.com/store/apps/developer?id=Morvane',
  youTube: 'https://www.youtube.com/@morvane.tools',
  telegram: 'https://t.me/morvane_tools',
} as const;

export const DOWNLOAD_LINK = 'https://play.google.com/store/apps/details?id=app.morvane.tools';

// An HTTPS speed test at the root of its host that lets other sites frame it.
export const SPEED_TEST_PAGE = 'https://librespeed.org/';
