// Every screen of the shell but the splash, which is drawn at once on a cold start: the shell's
// scenes load this module (one chunk) on the first scene after the splash.
export { default as AboutPage } from "./AboutPage";
export { default as GuestDrawerPage } from "./GuestDrawerPage";
export { default as GuestPage } from "./GuestPage";
export { default as LoginChoicePage } from "./LoginChoicePage";
export { default as LoginSelectionPage } from "./LoginSelectionPage";
export { default as NorvaneLogin } from "./NorvaneLogin";
export { default as OnboardingPage } from "./OnboardingPage";
export { default as TermsAndConditionsPage } from "./TermsAndConditionsPage";
export { default as WebviewLogin } from "./WebviewLogin";
