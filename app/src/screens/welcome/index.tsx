// Placeholder until the welcome screen is built.
export { PlaceholderScreen as WelcomeScreen } from '../placeholder';
