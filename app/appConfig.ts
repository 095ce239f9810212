export const appConfig = {
  name: 'Velkora',
  displayName: 'velkora',
} as const;
