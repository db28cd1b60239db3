// The countries the store sells to and the states of each, as the store names them, for the address forms
// and the order pages. The country list is a reference query (state/queries/countries.ts); states are
// loaded per country on first demand and kept.
import { hasError, isMap } from '../api/restApi';
import { debugLog } from '../common/debugLog';
import type { Country, CountyState } from '../types/countries';
import type { JsonMap } from '../types/json';
import { storeApi } from './storeApi';

/** The store's "woocommerce_allowed_countries" setting. */
export type AllowedCountriesOption = 'all' | 'all_except' | 'specific' | (string & {});

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export class Countries {
  static allowedCountriesOption: AllowedCountriesOption | undefined;

  /** States per country code; an empty list for a country without states or whose states did not load. */
  static countyStates: Readonly<Record<string, CountyState[]>> = {};

  private static pendingStateLoads = new Map<string, Promise<void>>();

  /** The countries offered, in the order the store gives them. */
  static async offeredCountries(): Promise<Country[]> {
    const option = await storeApi().getAllowedCountriesOption();
    if (!hasError(option) && typeof option.value === 'string') Countries.allowedCountriesOption = option.value;

    if (Countries.allowedCountriesOption === 'specific') {
      const specific = await storeApi().getSpecificAllowedCountries();
      if (hasError(specific)) return [];
      const names = isMap(specific.options) ? specific.options : {};
      return codeList(specific.value).map((code) => ({ code, name: text(names[code] ?? code) }));
    }

    let excluded: string[] = [];
    if (Countries.allowedCountriesOption === 'all_except') {
      const allExcept = await storeApi().getAllExceptCountries();
      if (!hasError(allExcept)) excluded = codeList(allExcept.value);
    }
    const all = await storeApi().getAllCountries();
    return all
      .map((country: JsonMap) => ({ code: text(country.code), name: text(country.name) }))
      .filter((country) => !excluded.includes(country.code));
  }

  /**
   * (Re)loads the states of one country. A store that cannot name the states leaves an empty list, so the
   * form offers none; a request that did not reach the store leaves nothing cached, so the next ask retries.
   * Never rejects.
   */
  static loadCountyStates(countryCode: string): Promise<void> {
    const load = Countries.fetchCountyStates(countryCode).finally(() => {
      if (Countries.pendingStateLoads.get(countryCode) === load) Countries.pendingStateLoads.delete(countryCode);
    });
    Countries.pendingStateLoads.set(countryCode, load);
    return load;
  }

  private static async fetchCountyStates(countryCode: string): Promise<void> {
    let answer: JsonMap;
    try {
      answer = await storeApi().getCountryData(countryCode);
    } catch (error) {
      debugLog(`loadCountyStates ${countryCode} failed: ${errorText(error)}`);
      return;
    }
    // The list is built first and stored in one step, so two loads of one country never mix their entries.
    const states = hasError(answer) || !Array.isArray(answer.states) ? [] : answer.states.filter(isMap);
    Countries.countyStates = {
      ...Countries.countyStates,
      [countryCode]: states.map((state) => ({ code: text(state.code), name: text(state.name) })),
    };
  }

  /** The states of a country, loaded on first demand (one request even when asked twice at once). */
  static async stateList(countryCode: string): Promise<CountyState[]> {
    if (Countries.countyStates[countryCode] == null) {
      await (Countries.pendingStateLoads.get(countryCode) ?? Countries.loadCountyStates(countryCode));
    }
    return Countries.countyStates[countryCode] ?? [];
  }

  /** The state's name from the loaded states of the country, or the state code itself when unknown. */
  static getCountyStateName(countryCode: string, stateCode: string): string {
    return Countries.countyStates[countryCode]?.find((state) => state.code === stateCode)?.name ?? stateCode;
  }
}
