/** What commands and channels do once they have their argument: one piece of code for both forms. */
import { debugLog } from '../../platform/debug_log';
import type { LaunchMode } from '../../platform/ports';
import type { BridgeContext, BridgeScreen, OpenScreenOptions } from './bridge_context';

export const BACK_BLOCKED: OpenScreenOptions = { backBlocked: true };

/** A page may still ask after its host was closed; nothing opens then. */
export function openIfShown(context: BridgeContext, screen: BridgeScreen, options?: OpenScreenOptions): void {
  if (!context.active) return;
  context.openScreen(screen, options);
}

/** Fails with "Could not launch …" so the host's effect runner logs it; the page stays. */
export async function launchOrFail(context: BridgeContext, url: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
  if (!(await context.launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await context.launcher.launch(url, mode);
}

export async function launchLink(context: BridgeContext, url: string): Promise<void> {
  if (url === '') {
    debugLog('The URL is null or empty, skipping launch.');
    return;
  }
  await launchOrFail(context, url);
}

export function setDrawerIndex(context: BridgeContext, index: number): void {
  context.appState().selectedDrawerIndex = index;
}

/** The command says "OK", the reels channel "ok"; otherwise the same dialog. */
export function showNotLoggedInDialog(context: BridgeContext, okLabel: 'OK' | 'ok'): void {
  if (!context.active) return;
  context.messages.showDialog({
    title: 'Niste Prijavljeni',
    text: 'Morate biti prijavljeni da biste pristupili ovoj funkciji.',
    dismissable: true,
    actions: [
      { label: okLabel },
      {
        label: 'Prijava',
        onPress: () => {
          setDrawerIndex(context, 1);
          context.openScreen({ name: 'LoginPage' }, BACK_BLOCKED);
        },
      },
    ],
  });
}

/** Upload needs a login: the upload screen when logged in, the login prompt otherwise. */
export function openUploadOrAskForLogin(context: BridgeContext, okLabel: 'OK' | 'ok'): void {
  if (context.authentication().isLoggedIn) openIfShown(context, { name: 'UploadPage' }, BACK_BLOCKED);
  else showNotLoggedInDialog(context, okLabel);
}

export const screens = {
  article: (articleId: number): BridgeScreen => ({ name: 'ArticleView', articleId }),
  match: (matchId: number): BridgeScreen => ({ name: 'MatchView', matchId }),
  player: (playerId: number): BridgeScreen => ({ name: 'GameplayerView', playerId }),
  menu: (menuId: number): BridgeScreen => ({ name: 'MenuView', menuId }),
  menu2: (menuId: number): BridgeScreen => ({ name: 'MenuView2', menuId }),
  reels: (reelId: number): BridgeScreen => ({ name: 'ReelWebViewPage', reelId }),
  discount: ({ userId, discountId }: DiscountIds): BridgeScreen => ({ name: 'DiscountView', userId, discountId }),
} as const;

export interface DiscountIds {
  userId: number;
  discountId: number;
}
