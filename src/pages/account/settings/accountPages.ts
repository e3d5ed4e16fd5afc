/**
 * The profile, settings and users pages load as one part: they open one another, and one
 * part shares the start-up modules they use in fewer pieces than five would.
 */
export { UserProfile } from '../UserProfile';
export { HomePageSettings } from '../HomePageSettings';
export { DarkModeSettings } from '../DarkModeSettings';
export { LanguageSettings } from '../LanguageSettings';
export { AllUsers } from '../users/AllUsers';
