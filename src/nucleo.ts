/**
 * The framework's own start, fetched with the application but evaluated on its own: the page then runs
 * two shorter tasks instead of one long one, and the database Worker's answers are heard between them.
 */
export { bootstrapApplication } from '@angular/platform-browser';
export { provideIonic } from './app/provide-ionic';
