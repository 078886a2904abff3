/*
 * Builds the store registry that startUp returns and the root provides to the screens; preferences
 * back three of the stores, and a documents folder backs the offline copies.
 */
import { AuthenticationModel } from '../session/authentication_model';
import type { DocumentFiles, PreferenceStore } from '../platform/ports';
import { AppState } from '../stores/app_state';
import { FontSizeProvider } from '../stores/font_size_provider';
import { SavedArticlesProvider } from '../stores/saved_articles_provider';
import { SAVED_COPIES_FOLDER, SavedCopies } from '../stores/saved_copies';
import { StoreRegistry } from '../stores/store_registry';

/** The four app-wide stores, registered in this order (the session arrives already restored), and the saved articles' offline copies. */
export function createAppStores(authentication: AuthenticationModel, preferences: PreferenceStore, documents: DocumentFiles): StoreRegistry {
  // Lazy entries are factories, but the authentication model goes in as an instance: startUp has
  // already called checkLoginStatus on it, and a second model would lack that state.
  return new StoreRegistry()
    .registerLazy(AppState, () => new AppState(preferences))
    .registerLazy(SavedArticlesProvider, () => new SavedArticlesProvider(preferences))
    .registerLazy(FontSizeProvider, () => new FontSizeProvider(preferences))
    .registerInstance(AuthenticationModel, authentication)
    .registerLazy(SavedCopies, () => new SavedCopies(documents.folder(SAVED_COPIES_FOLDER)));
}
