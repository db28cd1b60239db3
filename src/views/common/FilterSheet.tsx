import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Modal, PanResponder, Platform, StyleSheet, Switch, View } from 'react-native';
import { useHostScreenSize } from '../../shared/screenSize';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { setFilterPrice, writeFilter, type ShopFilter } from '../../state/queries/shop';
import { FlatIconButton, FlatTextButton } from './FlatButtons';
import { RangeSlider } from './RangeSlider';
import { SHEET_BACKDROP_STYLE } from './sheetBackdrop';
import { MaterialIcons } from './icons';

export const PRICE_MIN = 0;
export const PRICE_MAX = 10000;
const PRICE_STEP = (PRICE_MAX - PRICE_MIN) / 100;
const WHITE = '#ffffff';
/** The dimmed page behind a modal sheet. */
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/** How far the sheet is dragged down (or how fast) before letting go closes it. */
const CLOSE_DRAG = 100;
const CLOSE_SPEED = 1;
/** The track of a switch that is off, as the platform draws it by default. */
const SWITCH_OFF_TRACK = '#939393';

export interface FilterSheetProps {
  visible: boolean;
  /** The shop's own filter map: the very object, written as the sheet is used. */
  filter: ShopFilter;
  /** "Apply": the filter map, written in full. */
  onApply: (filter: ShopFilter) => void;
  /** The sheet closes without applying (its close button, a tap beside it, a drag down, Back). */
  onClose: () => void;
}

/** A price bound as the sheet shows it: the decimal text of the real value ("0.0", "10000.0"). */
export function boundText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The shop's filter in a bottom sheet: a price range, featured and on-sale switches, Apply and Clean. */
export function FilterSheet({ visible, filter, onApply, onClose }: FilterSheetProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent aria-label={t('Filter')}>
      {visible ? <FilterSheetBody filter={filter} onApply={onApply} onClose={onClose} /> : null}
    </Modal>
  );
}

function FilterSheetBody({ filter, onApply, onClose }: Omit<FilterSheetProps, 'visible'>) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  const screen = useHostScreenSize();

  // The sheet starts from the shop's map each time it opens.
  const [minPrice, setMinPrice] = useState(() => (filter.min_price === -1 ? PRICE_MIN : filter.min_price));
  const [maxPrice, setMaxPrice] = useState(() => (filter.max_price === -1 ? PRICE_MAX : filter.max_price));
  const [featured, setFeatured] = useState(() => filter.featured !== '');
  const [onSale, setOnSale] = useState(() => filter.on_sale !== '');

  const height = sh(80) + sh(450);
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 5 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > CLOSE_DRAG || gesture.vy > CLOSE_SPEED) onClose();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  );

  const onPriceChange = (start: number, end: number) => {
    const low = Math.trunc(start);
    const high = Math.trunc(end);
    setMinPrice(low);
    setMaxPrice(high);
    // Into the shop's own map at once: the next page the shop loads uses these bounds, applied or not.
    setFilterPrice(filter, low, high);
  };

  const apply = () => {
    writeFilter(filter, {
      min_price: minPrice === PRICE_MIN ? -1.0 : minPrice,
      max_price: maxPrice === PRICE_MAX ? -1.0 : maxPrice,
      featured: featured ? 'true' : '',
      on_sale: onSale ? 'true' : '',
    });
    onApply(filter);
    onClose();
  };

  const clean = () => {
    setMinPrice(PRICE_MIN);
    setMaxPrice(PRICE_MAX);
    setFeatured(false);
    setOnSale(false);
  };

  const buttonRoom = Math.min(screen.width, 640);
  const invertText = colors.invertText;

  return (
    <View style={styles.fill}>
      {/* A tap beside the sheet closes it; not a control of its own (the close button is), so it takes no
          focus and the sheet's first control gets it when the sheet opens. */}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        importantForAccessibility="no-hide-descendants"
        testID="filter-sheet-scrim"
      />
      <Animated.View
        accessibilityViewIsModal
        testID="filter-sheet"
        style={[
          styles.sheet,
          SHEET_BACKDROP_STYLE,
          {
            height,
            backgroundColor: theme.tint('invertBGColor', 0.5),
            borderTopLeftRadius: sw(12),
            borderTopRightRadius: sw(12),
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View {...drag.panHandlers} style={[styles.header, { height: sh(80), paddingHorizontal: sw(20) }]}>
          <View accessibilityRole="header">
            <ThemeText size={20} color={WHITE}>
              {t('Filter')}
            </ThemeText>
          </View>
          <FlatIconButton onPressed={onClose} size={40} accessibilityLabel={t('Close')} testID="filter-close">
            <MaterialIcons name="close" size={sw(40)} color={invertText} />
          </FlatIconButton>
        </View>
        <View style={{ height: sh(450), paddingHorizontal: sw(20) }}>
          <ThemeText size={16} color={invertText}>
            {t('By Price')}
          </ThemeText>
          <View style={{ height: sh(10) }} />
          <RangeSlider
            min={PRICE_MIN}
            max={PRICE_MAX}
            step={PRICE_STEP}
            low={minPrice}
            high={maxPrice}
            onChange={onPriceChange}
            activeColor={invertText}
            inactiveColor={theme.tint('invertTextColor', 0.5)}
            lowLabel={t('Lowest price')}
            highLabel={t('Highest price')}
            testID="price-range"
          />
          <View style={styles.bounds}>
            <ThemeText size={12} color={WHITE} testID="price-low">
              {boundText(minPrice)}
            </ThemeText>
            <ThemeText size={12} color={WHITE} testID="price-high">
              {boundText(maxPrice)}
            </ThemeText>
          </View>
          <View style={{ height: sh(20) }} />
          <SwitchRow
            label={t('Featured ?')}
            value={featured}
            onChange={setFeatured}
            active={{ thumb: invertText, track: theme.tint('invertTextColor', 0.5) }}
            testID="featured-switch"
          />
          <View style={{ height: sh(12) }} />
          <SwitchRow label={t('On Sale ?')} value={onSale} onChange={setOnSale} testID="on-sale-switch" />
          <View style={{ height: sh(20) }} />
          <View style={styles.buttons}>
            <FlatTextButton
              onPressed={apply}
              accessibilityLabel={t('Apply')}
              height={40}
              width={buttonRoom * 0.5}
              bgColor={theme.tint('primaryColor', 0.5)}
              borderRadius={theme.look.buttonBorderRadius}
              testID="filter-apply"
            >
              <ThemeText size={14} color={invertText}>
                {t('Apply')}
              </ThemeText>
            </FlatTextButton>
            <FlatTextButton
              onPressed={clean}
              accessibilityLabel={t('Clean')}
              height={40}
              width={buttonRoom * 0.35}
              bgColor={theme.tint('bgColor', 0.5)}
              borderRadius={theme.look.buttonBorderRadius}
              testID="filter-clean"
            >
              <ThemeText size={14} color={colors.text}>
                {t('Clean')}
              </ThemeText>
            </FlatTextButton>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
  active,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The switch's colours when on; none: the platform's own. */
  active?: { thumb: string; track: string };
  testID: string;
}) {
  const { colors } = useStoreTheme();
  return (
    <View style={styles.switchRow}>
      <View style={{ width: sw(200) }}>
        <ThemeText size={16} color={colors.invertText}>
          {label}
        </ThemeText>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
        {...(active
          ? { trackColor: { true: active.track, false: SWITCH_OFF_TRACK }, thumbColor: value ? active.thumb : undefined, activeThumbColor: active.thumb }
          : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
