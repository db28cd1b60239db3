// The checkout form's address parts: country, county/state, city, post code and street, the country and
// state lists with their loading and failure states.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import type { CountyState } from '../../types/countries';
import type { StoreQuery } from '../../state/loadState';
import { useCountriesQuery } from '../../state/queries/countries';
import { CustomDropdownFormField } from '../../views/common/CustomDropdownFormField';
import { CustomTextFormField } from '../../views/common/CustomTextFormField';
import { FailureLine, LoadingSpinner } from '../../views/common/LoadStateView';
import type { TextController } from '../../views/form/textController';

/** Two half-width inputs spread over the form's width. */
export function Pair({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.spread, { width }]}>{children}</View>;
}

interface AddressPlaceProps {
  width: number;
  countryCode: string;
  onChangeCountry: (code: string) => void;
  stateQuery: StoreQuery<CountyState[]>;
  stateCode: string;
  onChangeState: (code: string) => void;
  city: TextController;
  postCode: TextController;
  address: TextController;
}

/** The browser's token for a city; Android's autofill knows it by another name. */
const CITY_AUTOCOMPLETE = Platform.select<TextInputProps['autoComplete']>({
  web: 'address-level2' as TextInputProps['autoComplete'],
  default: 'postal-address-locality',
});

/** Country, county/state, city, post code and street of one address. */
export function AddressPlace(props: AddressPlaceProps) {
  const { t } = useTranslation();
  const { width } = props;
  const half = width / 2 - 5;
  return (
    <>
      <CountryChoice width={width} value={props.countryCode} onChanged={props.onChangeCountry} />
      <CountyStateArea width={width} query={props.stateQuery} value={props.stateCode} onChanged={props.onChangeState} />
      <Pair width={width}>
        <CustomTextFormField controller={props.city} width={half} label={t('City')} autoComplete={CITY_AUTOCOMPLETE} />
        <CustomTextFormField controller={props.postCode} width={half} label={t('Post Code')} autoComplete="postal-code" />
      </Pair>
      <CustomTextFormField controller={props.address} width={width} label={t('Address')} autoComplete="street-address" />
    </>
  );
}

/** The countries the store sells to; they arrive after the first screen, or say why they did not. */
function CountryChoice({ width, value, onChanged }: { width: number; value: string; onChanged: (code: string) => void }) {
  const { t } = useTranslation();
  const load = useCountriesQuery(true);
  const countries = load.value;
  if (countries.length === 0 && load.status === 'loading') return <SmallSpinner />;
  if (countries.length === 0 && load.status === 'failed') return <FailureLine error={undefined} onRetry={load.retry} />;
  return <CustomDropdownFormField width={width} label={t('Country')} value={value} items={countries} onChanged={onChanged} />;
}

/** The county/state drop-down of a country that has states; nothing for one without. */
function CountyStateArea({
  width,
  query,
  value,
  onChanged,
}: {
  width: number;
  query: StoreQuery<CountyState[]>;
  value: string;
  onChanged: (code: string) => void;
}) {
  const { t } = useTranslation();
  if (query.status === 'loading') return <SmallSpinner />;
  if (query.status === 'failed') return <FailureLine error={query.error} onRetry={query.retry} testID="states-failure" />;
  const states = query.data ?? [];
  if (states.length === 0) return null;
  return <CustomDropdownFormField width={width} label={t('County/State')} value={value} items={states} onChanged={onChanged} />;
}

function SmallSpinner() {
  return (
    <View style={styles.smallSpinner}>
      <LoadingSpinner size={18} />
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  smallSpinner: { alignItems: 'center', margin: 8 },
});
