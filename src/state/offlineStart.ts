// A start without a connection: the settings request got no answer, and the app started from the
// settings an earlier start saved and the catalogue in the saved cache. It lasts until the store answers
// the settings request again; until then the checkout says it needs a connection, and card payments are off
// (the saved settings hold no Stripe key).
import { onlineManager } from '@tanstack/react-query';
import { AppSetting } from '../settings/appSetting';
import { readSavedSettingsDocument, saveSettingsDocument } from '../settings/savedSettings';
import { Api, hasError, type JsonMap } from '../api/restApi';
import { usesGateway } from '../config/buildConfig';
import { Observable, useModelValue } from '../common/observable';
import { debugLog } from '../common/debugLog';
import { queryClient } from './queryClient';

class OfflineStart extends Observable {
  private on = false;

  get active(): boolean {
    return this.on;
  }

  set active(value: boolean) {
    if (value === this.on) return;
    this.on = value;
    this.notifyListeners();
  }
}

export const offlineStart = new OfflineStart();

/** True while the app runs from what an earlier start saved; the component redraws when it ends. */
export function useOfflineStart(): boolean {
  return useModelValue(offlineStart, (model) => model.active);
}

/** The settings request failed without an answer from the store (not a refusal or a broken document). */
export function settingsUnanswered(document: JsonMap): boolean {
  const error = document.error;
  return typeof error === 'string' && (error === 'Connect to server timeout.' || error.startsWith('Socket Error:'));
}

/** The store's answer came and was applied: it is saved for a start without a connection. */
export function settingsArrived(): void {
  if (AppSetting.settingLoaded) void saveSettingsDocument(AppSetting.setting);
}

/**
 * After a settings request that got no answer: starts from the document an earlier start of this store
 * saved, when there is one and it passes the same checks. Otherwise the outcome of the failed request
 * stands (the settings-error screen).
 */
export async function startFromSavedSettings(): Promise<void> {
  const failure = AppSetting.setting;
  const saved = await readSavedSettingsDocument();
  if (saved === null) return;
  await AppSetting.applyAppSetting(saved);
  if (!AppSetting.settingLoaded) {
    debugLog(`The saved settings could not be applied: ${AppSetting.loadFailure}`);
    AppSetting.setting = failure;
    AppSetting.loadFailure = '';
    AppSetting.loadFailureDetail = null;
    return;
  }
  offlineStart.active = true;
  followStoreReturn();
}

let asking: Promise<void> | null = null;

/** Asks for the settings again; once the store sends them, the Stripe key is back and the start is over. */
function askSettingsAgain(): void {
  if (!offlineStart.active || asking) return;
  asking = (async () => {
    const document = await new Api().getAppSetting();
    // Through the store gateway the settings hold no Stripe key: their answer alone ends the offline start.
    if (hasError(document) || (typeof document.stripe_api_key !== 'string' && !usesGateway())) return;
    if (typeof document.stripe_api_key === 'string') AppSetting.stripeApiKey = document.stripe_api_key;
    void saveSettingsDocument(document);
    offlineStart.active = false;
  })()
    .catch((error: unknown) => debugLog(`The settings could not be asked for again: ${String(error)}`))
    .finally(() => {
      asking = null;
    });
}

/** The connection coming back, or any store read succeeding, may end the offline start. */
function followStoreReturn(): void {
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) askSettingsAgain();
  });
  const stopCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && event.action.manual !== true) askSettingsAgain();
  });
  const stopWhenDone = offlineStart.subscribe(() => {
    if (offlineStart.active) return;
    stopOnline();
    stopCache();
    stopWhenDone();
  });
}
