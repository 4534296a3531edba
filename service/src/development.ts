// The settings that open the service for development: named in the log, refused in a deployment.

/** What the development settings depend on. */
interface DevelopmentSettings {
  devMail: boolean;
  devDesk: boolean;
  publicUrl: string | null;
}

/**
 * What each development setting that is on opens, one line each, for the log at start: a
 * mailbox or command left on by mistake must show where it is read.
 */
export function developmentSettings(config: DevelopmentSettings): string[] {
  return [
    ...(config.devMail
      ? ['DEV_MAIL=1: /dev/mail lists every mail with its links whole (development only)']
      : []),
    ...(config.devDesk
      ? [
          'DEV_OPERATOR=1: /dev/operator/* changes bookings and staff without credentials (development only)',
        ]
      : []),
  ];
}

/**
 * Refuses the development settings where the links go out over https: that is a deployment, where
 * the mailbox would give anyone who knows an address that account's reset link.
 */
export function refuseDevelopmentInProduction<T extends DevelopmentSettings>(config: T): T {
  const on = [config.devMail && 'DEV_MAIL', config.devDesk && 'DEV_OPERATOR'].filter(Boolean);
  if (on.length > 0 && config.publicUrl !== null && /^https:/i.test(config.publicUrl)) {
    throw new Error(
      `${on.join(' and ')} must be off when PUBLIC_URL is https: they open the mailbox and the development desk to anyone`,
    );
  }
  return config;
}
