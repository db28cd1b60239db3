/*
 * Draws the main page's side menu: the logo, the shortcut rows, and two folding panels for
 * categories and languages. Whether the drawer and its panels are open is decided by the parent
 * through props, and taps go back through callbacks, except that a language row runs its own
 * action. The category panel gets its list from a query that is told when the list is on view, and
 * the chosen category is read from the shared steering state, so its mark follows changes made
 * outside the drawer.
 */
import { Image } from 'expo-image';
import { useMainSteering } from '../../navigation/mainSteering';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppSettings } from '../../settings/useAppSettings';
import type { JsonMap } from '../../shared/globalData';
import { useMainCategoriesQuery } from '../../state/queries/categories';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import { ThemeText } from '../../theme/ThemeText';
import { categoryBorderColor, categoryIdOf, categoryImageUrl } from '../../views/common/categoryLook';
import { LoadStateView } from '../../views/common/LoadStateView';
import { useDialogFocus } from '../../views/common/useDialogFocus';
import { ExpandablePanel } from './ExpandablePanel';
import { ListTile } from './ListTile';
import type { MenuIcon, MenuItem } from './menuItem';
import { Ionicons } from '../../views/common/icons';

/** The drawer's two panels, in the order of `panelExpanded`. */
export const CATEGORY_PANEL = 0;
export const LANGUAGE_PANEL = 1;
/**
 * Built from the two constants, so it allows just 0 and 1, the valid positions of the two-element
 * `panelExpanded`.
 */
export type PanelIndex = typeof CATEGORY_PANEL | typeof LANGUAGE_PANEL;

const CATEGORY_INDENT = 32;
const LANGUAGE_INDENT = 48;
/**
 * The picture's inner corner radius subtracts the same 2, so the two must change together.
 */
const CATEGORY_BORDER_WIDTH = 2;

export interface DrawerMenuProps {
  /** Closed, the drawer is hidden from screen readers (the web drawer only moves off screen). */
  open: boolean;
  mainMenuItems: readonly MenuItem[];
  /**
   * These rows call their own `action` when tapped and do not go through `onMainMenuItem`.
   */
  languageMenuItems: readonly MenuItem[];
  /**
   * Held by the parent: a tap on a panel header reports the panel's index, and the panel moves
   * when the new value comes back here.
   */
  panelExpanded: readonly [boolean, boolean];
  onTogglePanel: (panel: PanelIndex) => void;
  /** A shortcut was tapped: run it, then close the drawer. */
  onMainMenuItem: (item: MenuItem) => void;
  /**
   * Receives the whole category as the store sent it, not just its id.
   */
  onCategory: (category: JsonMap) => void;
  /** Escape pressed while the drawer is open. */
  onClose: () => void;
}

/** The side drawer: header, shortcuts, then the category and language panels. */
export function DrawerMenu(props: DrawerMenuProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const { panelExpanded, onTogglePanel } = props;
  const dialog = useRef<View>(null);
  // The ref sits on the outermost view, which is rendered open or closed, so the hook has a
  // mounted element at the moment `open` turns true.
  useDialogFocus(dialog, props.open, props.onClose);
  return (
    <View
      ref={dialog}
      style={styles.dialog}
      role={props.open ? 'dialog' : undefined}
      aria-modal={props.open}
      aria-label={t('Menu')}
      accessibilityViewIsModal={props.open}
    >
    <ScrollView
      style={{ backgroundColor: colors.background }}
      alwaysBounceVertical
      aria-hidden={!props.open}
      testID="main-drawer"
    >
      <DrawerMenuHeader />
      {props.mainMenuItems.map((item) => (
        <ListTile
          key={item.title}
          leading={<MenuItemIcon icon={item.icon} />}
          title={ThemeStyle.singleLineClipText(t(item.title), 12)}
          accessibilityLabel={t(item.title)}
          onPress={() => props.onMainMenuItem(item)}
        />
      ))}
      <ExpandablePanel
        label={t('Search by category')}
        expanded={panelExpanded[CATEGORY_PANEL]}
        onToggle={() => onTogglePanel(CATEGORY_PANEL)}
        header={panelHeader('search', t('Search by category'))}
        testID="drawer-category-panel"
      >
        <CategoriesPanelBody onCategory={props.onCategory} shown={props.open && panelExpanded[CATEGORY_PANEL]} />
      </ExpandablePanel>
      <ExpandablePanel
        label={t('Switch Language')}
        expanded={panelExpanded[LANGUAGE_PANEL]}
        onToggle={() => onTogglePanel(LANGUAGE_PANEL)}
        header={panelHeader('language', t('Switch Language'))}
        testID="drawer-language-panel"
      >
        <LanguageMenuList items={props.languageMenuItems} />
      </ExpandablePanel>
      <View style={{ height: sh(50) }} />
    </ScrollView>
    </View>
  );
}

/**
 * A plain function, not a component, and it uses no hooks. The row gets no `onPress`, because the
 * panel wraps its header in a pressable of its own that must receive the tap.
 */
function panelHeader(icon: 'search' | 'language', title: string) {
  return <ListTile leading={<MenuItemIcon icon={{ kind: 'icon', name: icon }} />} title={ThemeStyle.singleLineClipText(title, 12)} />;
}

function DrawerMenuHeader() {
  const settings = useAppSettings();
  const { t } = useTranslation();
  // Read through the hook so the logo follows a rotation or a resized window: at a width of 400 it
  // gets 160. An empty logo address becomes null, which leaves the image without a source.
  const screen = useWindowDimensions();
  const { colors } = useStoreTheme();
  return (
    <View style={[styles.header, { height: sh(100), backgroundColor: colors.background }]}>
      <Image
        source={settings.logoUrl || null}
        contentFit="contain"
        contentPosition="left center"
        accessibilityLabel={t('Store logo')}
        style={{ width: screen.width * 0.4, height: sh(60) }}
      />
    </View>
  );
}

function MenuItemIcon({ icon }: { icon: MenuIcon }) {
  const { colors } = useStoreTheme();
  // Testing `kind` also narrows the type: a flag carries an `asset`, the other kind a glyph
  // `name`. The flag's label is empty because the row already speaks the language's title.
  if (icon.kind === 'flag') {
    return <Image source={icon.asset} contentFit="contain" accessibilityLabel="" style={styles.flag} />;
  }
  return <Ionicons name={icon.name} size={24} color={colors.primary} />;
}

export { categoryIdOf };

/** The category list, as the store's categories arrive; while they load or after they failed, says so. */
function CategoriesPanelBody({ onCategory, shown }: { onCategory: (category: JsonMap) => void; shown: boolean }) {
  // The drawer is there all along: its opening is what shows the categories.
  const { value: categories, status, retry } = useMainCategoriesQuery(shown);
  const { t } = useTranslation();
  // Categories already held count as ready whatever the query's status, so a reload that runs or
  // fails does not take the list away. With none held the real status goes through, and the "no
  // categories" text is what a finished but empty answer shows.
  return (
    <LoadStateView status={categories.length > 0 ? 'ready' : status} retry={retry} spinnerSize={sw(28)} minHeight={sh(60)}>
      {categories.length > 0 ? (
        <CategoriesMenuList categories={categories} onCategory={onCategory} />
      ) : (
        <View style={[styles.emptyPanel, { minHeight: sh(60) }]}>
          <ThemeText size={10}>{t('The store has no categories to show.')}</ThemeText>
        </View>
      )}
    </LoadStateView>
  );
}

function CategoriesMenuList({
  categories,
  onCategory,
}: {
  categories: readonly JsonMap[];
  onCategory: (category: JsonMap) => void;
}) {
  const theme = useStoreTheme();
  // Selects the id alone, which is all the rows need to mark the chosen category.
  const chosenId = useMainSteering((steering) => steering.categoryId);
  // The frame takes this radius and the picture inside it 2 less, so the curves run parallel: 10
  // outside gives 8 inside. A radius of 1 would give -1, which `Math.max` raises to 0.
  const radius = theme.look.productCategoriesBorderRadius;
  const picture = sw(28);
  return (
    <>
      {categories.map((category, index) => {
        // A category whose name is missing or not a string gets an empty one. The decoded name
        // serves both the visible title and the screen reader's label.
        const name = decodeStoreText(typeof category.name === 'string' ? category.name : '');
        // An id of 0 means the category has no usable id. Such rows are keyed by position, so
        // several of them do not share a key, and they are not marked as selected even while the
        // chosen id is 0 too.
        const id = categoryIdOf(category);
        return (
          <ListTile
            key={id === 0 ? `no-id-${index}` : id}
            indent={CATEGORY_INDENT}
            style={[styles.topBorder, { borderTopColor: theme.colors.cardBorder }]}
            leading={
              <View
                testID={`drawer-category-picture-${id}`}
                style={{
                  borderRadius: radius,
                  borderWidth: CATEGORY_BORDER_WIDTH,
                  // The chosen category is the one the shop filters by.
                  borderColor: categoryBorderColor(category, chosenId, theme),
                }}
              >
                <Image
                  source={categoryImageUrl(category)}
                  accessibilityLabel=""
                  contentFit="cover"
                  style={{ width: picture, height: picture, borderRadius: Math.max(0, radius - 2) }}
                />
              </View>
            }
            title={ThemeStyle.singleLineFadeText(name, { fontSize: 10, textAlign: 'start' })}
            accessibilityLabel={name}
            selected={id !== 0 && id === chosenId}
            onPress={() => onCategory(category)}
            testID={`drawer-category-${id}`}
          />
        );
      })}
    </>
  );
}

/**
 * The title serves as the row's key before it is translated, so titles must differ within the
 * list.
 */
function LanguageMenuList({ items }: { items: readonly MenuItem[] }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  return (
    <>
      {items.map((item) => (
        <ListTile
          key={item.title}
          indent={LANGUAGE_INDENT}
          style={[styles.topBorder, { borderTopColor: colors.cardBorder }]}
          leading={<MenuItemIcon icon={item.icon} />}
          title={ThemeStyle.singleLineClipText(t(item.title), 10)}
          accessibilityLabel={t(item.title)}
          onPress={item.action}
        />
      ))}
    </>
  );
}

/**
 * The flag is as wide as the 24 point icons, so titles line up whichever of the two leads the row.
 * The hairline on top of each panel row also parts the first one from its panel's header.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1 },
  header: {
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
  topBorder: { borderTopWidth: StyleSheet.hairlineWidth },
  flag: { width: 24, height: 16 },
  emptyPanel: { alignItems: 'center', justifyContent: 'center' },
});
