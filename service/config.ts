// Fixed facts of the demo service that the app's build settings point at.

/** The app's folder on the update server: the app reads `<cdnURL>merchant/config1.json`. */
export const UPDATE_FOLDER = 'merchant'

/** The version the app reports about itself; the seeded manifest offers nothing newer. */
export const APP_VERSION = '3.0.0.1'

export const DEFAULT_PORT = 8080

/** Only this machine reaches the service unless HOST says otherwise. */
export const DEFAULT_HOST = '127.0.0.1'

/** How long a sign-in lasts unless SESSION_DAYS says otherwise. */
export const DEFAULT_SESSION_DAYS = 7
