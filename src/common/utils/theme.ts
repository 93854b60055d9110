/*
 * Gathers the app's colours, sizes and system-bar looks in one typed object and turns it into CSS
 * custom properties. Some sizes are scaled by `sp` and `w` while the object is built; they stay
 * plain numbers until `themeCssVariables` adds their units. The theme and the bar styles are each
 * built once and then shared, so a change made to one by a caller would show everywhere it is
 * used.
 */
import { sp, w } from './screen';

/** The app's red; stylesheets read it as var(--zub-primary). */
export const kPrimaryColor = '#D80101';

/** The points mall's orange; stylesheets read it as var(--zub-integral). */
export const kIntegralColor = '#FF9A17';

/**
 * The bar colours are literal types with a single value, so both bars are transparent in every
 * style and just the status bar's brightness pair varies.
 */
export interface SystemBarStyle {
  /** The colour behind the status-bar icons: 'light' wants dark icons, 'dark' wants light icons. */
  statusBarBrightness: 'light' | 'dark';
  /**
   * The brightness of the icons themselves, the opposite of the field above.
   */
  statusBarIconBrightness: 'light' | 'dark';
  statusBarColor: 'transparent';
  navigationBarColor: 'transparent';
  navigationBarDividerColor: 'transparent';
  /**
   * On Android, enforced contrast lets the system put a translucent scrim behind a transparent
   * navigation bar, so that its buttons stay visible over the page.
   */
  navigationBarContrastEnforced: true;
}

/**
 * Derives the icons' brightness from the background's, so that the two cannot disagree: 'light'
 * gives 'dark' icons and 'dark' gives 'light' ones.
 */
function systemBarStyle(statusBarBrightness: 'light' | 'dark'): SystemBarStyle {
  return {
    statusBarBrightness,
    statusBarIconBrightness: statusBarBrightness === 'light' ? 'dark' : 'light',
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    navigationBarContrastEnforced: true,
  };
}

/**
 * The getters are named after the icons, but `systemBarStyle` takes the brightness of the
 * background, which is why `dark` passes 'light' and `light` passes 'dark'. Each style is made on
 * first use, and later reads return the same object.
 */
export class ZUBOverlayStyle {
  private static darkStyle: SystemBarStyle | null = null;
  private static lightStyle: SystemBarStyle | null = null;

  /** Dark icons on a light page. */
  static get dark(): SystemBarStyle {
    ZUBOverlayStyle.darkStyle ??= systemBarStyle('light');
    return ZUBOverlayStyle.darkStyle;
  }

  /** Light icons on a coloured or photo header. */
  static get light(): SystemBarStyle {
    ZUBOverlayStyle.lightStyle ??= systemBarStyle('dark');
    return ZUBOverlayStyle.lightStyle;
  }
}

/**
 * Sizes, paddings and thicknesses are in CSS pixels without a unit. No field is optional, so a new
 * one must be filled in by `defaultThemeData`, and it reaches stylesheets only once
 * `themeCssVariables` maps it as well.
 */
export interface ThemeData {
  fontFamily: string;
  scaffoldBackground: string;
  primaryColor: string;
  appBar: {
    background: string;
    titleColor: string;
    titleSize: number;
    titleWeight: number;
    iconColor: string;
    actionIconSize: number;
    /** The toolbar's height, below the status bar; one for every bar. */
    height: number;
    /**
     * Describes the system's own bars, so it has no CSS variable.
     */
    systemBarStyle: SystemBarStyle;
  };
  tabBar: {
    indicatorColor: string;
    selectedColor: string;
    selectedSize: number;
    selectedWeight: number;
    unselectedColor: string;
    unselectedSize: number;
    labelPadding: number;
  };
  bottomNavigationBar: {
    background: string;
    selectedColor: string;
    unselectedColor: string;
    iconSize: number;
    labelSize: number;
  };
  bottomAppBarColor: string;
  progressColor: string;
  divider: { color: string; thickness: number };
  cursorColor: string;
  drawerScrim: string;
  animationMs: number;
}

/**
 * The inner quotes belong to the CSS value, as these family names contain spaces. The browser goes
 * through the list in order for each character and ends at the generic sans-serif.
 */
const fontFamily = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", sans-serif';

export class ZUBTheme {
  private static theme: ThemeData | null = null;

  /** Computed at first use, after screen adaptation has its metrics; the sizes stay as computed then. */
  static get defaultThemeData(): ThemeData {
    // The right-hand side runs only while the field is null, so `sp` and `w` are not called again
    // on later reads. The toolbar's 44 and the divider's 0.8 do not pass through them and stay the
    // same on every screen.
    ZUBTheme.theme ??= {
      fontFamily,
      scaffoldBackground: '#F5F5F5',
      primaryColor: kPrimaryColor,
      appBar: {
        background: '#FFFFFF',
        titleColor: '#000000',
        titleSize: sp(18),
        titleWeight: 500,
        iconColor: '#222222',
        actionIconSize: w(24),
        height: 44,
        systemBarStyle: ZUBOverlayStyle.dark,
      },
      tabBar: {
        indicatorColor: kPrimaryColor,
        selectedColor: kPrimaryColor,
        selectedSize: sp(16),
        selectedWeight: 500,
        unselectedColor: '#222222',
        unselectedSize: sp(16),
        labelPadding: w(16),
      },
      bottomNavigationBar: {
        background: '#FFFFFF',
        selectedColor: '#D6000F',
        unselectedColor: '#999999',
        iconSize: sp(28),
        labelSize: sp(10),
      },
      bottomAppBarColor: '#FFFFFF',
      progressColor: kPrimaryColor,
      divider: { color: '#EEEEEE', thickness: 0.8 },
      cursorColor: kPrimaryColor,
      drawerScrim: 'rgba(0, 0, 0, 0.12)',
      animationMs: 200,
    };
    return ZUBTheme.theme;
  }
}

/** The theme as CSS custom properties: our own, and the ones antd-mobile reads. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // Adds the unit and does not round: 44 becomes "44px" and 0.8 becomes "0.8px". The title weight
  // goes through String instead, because a CSS font weight is a bare number.
  const px = (value: number) => `${value}px`;
  // The names are a contract with the stylesheets: renaming one here leaves each var() that reads
  // it without a value. `--zub-integral`, `--adm-color-background` and `--adm-color-text` are
  // constants, so passing another theme does not change them, while the other `--adm-` values
  // follow the theme's own.
  return {
    '--zub-font-family': theme.fontFamily,
    '--zub-scaffold-background': theme.scaffoldBackground,
    '--zub-primary': theme.primaryColor,
    '--zub-integral': kIntegralColor,
    '--zub-app-bar-background': theme.appBar.background,
    '--zub-app-bar-title-color': theme.appBar.titleColor,
    '--zub-app-bar-title-size': px(theme.appBar.titleSize),
    '--zub-app-bar-title-weight': String(theme.appBar.titleWeight),
    '--zub-app-bar-icon-color': theme.appBar.iconColor,
    '--zub-app-bar-action-icon-size': px(theme.appBar.actionIconSize),
    '--zub-app-bar-height': px(theme.appBar.height),
    '--zub-tab-indicator': theme.tabBar.indicatorColor,
    '--zub-tab-selected-color': theme.tabBar.selectedColor,
    '--zub-tab-selected-size': px(theme.tabBar.selectedSize),
    '--zub-tab-unselected-color': theme.tabBar.unselectedColor,
    '--zub-tab-unselected-size': px(theme.tabBar.unselectedSize),
    '--zub-tab-label-padding': px(theme.tabBar.labelPadding),
    '--zub-bottom-nav-background': theme.bottomNavigationBar.background,
    '--zub-bottom-nav-selected': theme.bottomNavigationBar.selectedColor,
    '--zub-bottom-nav-unselected': theme.bottomNavigationBar.unselectedColor,
    '--zub-bottom-nav-icon-size': px(theme.bottomNavigationBar.iconSize),
    '--zub-bottom-nav-label-size': px(theme.bottomNavigationBar.labelSize),
    '--zub-bottom-app-bar': theme.bottomAppBarColor,
    '--zub-progress': theme.progressColor,
    '--zub-divider-color': theme.divider.color,
    '--zub-divider-thickness': px(theme.divider.thickness),
    '--zub-cursor': theme.cursorColor,
    '--zub-drawer-scrim': theme.drawerScrim,
    '--zub-theme-animation': `${theme.animationMs}ms`,
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-background': '#FFFFFF',
    '--adm-color-border': theme.divider.color,
    '--adm-color-text': '#333333',
    '--adm-font-family': theme.fontFamily,
  };
}
