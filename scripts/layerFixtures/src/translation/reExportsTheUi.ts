// A re-export the wrong way: translation sits below the page kit.
export { BasePage } from '../ui/BasePage';
export * from '../ui/copyText';
