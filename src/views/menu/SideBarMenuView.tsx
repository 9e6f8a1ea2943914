/*
 * Slides the shell's menu in and out and carries out what its rows stand for. SideBarMenuState
 * keeps whether the menu should be open and whether the slide-in has finished; the view animates
 * towards the first and reports back for the second. A tapped row goes through onEntry, which
 * opens a screen, sends an event to the shell's bloc or runs a session call. The rows are worked
 * out from App's account at each render and filtered by canOpen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';
import { Api } from '@/config/Api';
import { getValue } from '@/utils/helper/replies';
import { chooseSide, logout, requestRide, switchAccount } from '@/utils/helper/session';
import { userColor } from '@/utils/helper/status';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import type { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { useNavigationBloc } from '@/views/layouts/NavigationBlocProvider';
import { NavigationEvents } from '@/views/layouts/NavigationEvents';
import { CustomMenuClipper } from '@/views/menu/CustomMenuClipper';
import { MenuItem } from '@/views/menu/MenuItem';
import { MenuPhoto } from '@/views/menu/MenuPhoto';
import { menuEntries, type MenuEntry } from '@/views/menu/menuEntries';
import { screenAvailable } from '@/views/menu/screenAvailable';

export const MENU_ANIMATION_MS = 500;
/**
 * Also the width of the strip that stays visible when the menu is closed.
 */
const TAB_WIDTH = 35;
const TAB_HEIGHT = 110;

/** The menu's fields and operations; the view draws from them. */
export class SideBarMenuState extends ScreenState {
  readonly animationDuration = MENU_ANIMATION_MS;
  /** The open/closed channel's last value. */
  isOpen = false;
  // Whether the slide-in ran to its end: only then does the tab close the menu.
  private fullyOpen = false;

  /**
   * A null bloc means there is no shell page to change, so Home only closes the menu. The view may
   * pass undefined for canOpen, and then screenAvailable applies.
   */
  constructor(
    context: ScreenContext,
    private readonly bloc: NavigationBloc | null,
    private readonly canOpen: (screen: ScreenName) => boolean = screenAvailable,
  ) {
    super(context);
  }

  /** The tab: closes a menu that is fully open, otherwise (closed or still moving) opens it. */
  onIconPressed(): void {
    // A second tap during the slide-in finds fullyOpen still false and sets isOpen to true again,
    // so the menu keeps opening. Once the slide has ended, the same tap closes it.
    if (this.fullyOpen) this.close();
    else this.setState(() => (this.isOpen = true));
  }

  /** The view tells when a slide finished. */
  animationEnded(open: boolean): void {
    // Both must hold: a finished slide-in does not count if the menu has been told to close since.
    this.fullyOpen = open && this.isOpen;
  }

  private close(): void {
    // Cleared at once and not when the slide ends, so a tap while the menu slides shut opens it
    // again.
    this.fullyOpen = false;
    if (this.isOpen) this.setState(() => (this.isOpen = false));
  }

  /**
   * The rows for the active side. A row whose screen is not built into the
   * app yet is left out rather than leading nowhere.
   */
  entries(): { main: MenuEntry[]; more: MenuEntry[] } {
    // The comparison with true turns an unset value into false, which leaves the switch row out.
    const { main, more } = menuEntries({ account: App.account, canSwitch: App.canSwitchAccount === true });
    // Rows without a screen are actions such as Home and Logout, and they stay whatever canOpen
    // says.
    const openable = (entry: MenuEntry): boolean => entry.screen === null || this.canOpen(entry.screen);
    return { main: main.filter(openable), more: more.filter(openable) };
  }

  get userName(): string {
    return getValue(App.user?.name);
  }

  get userPhone(): string {
    return getValue(App.user?.phone);
  }

  get photoUrl(): string {
    // Without a user no address is built, and MenuPhoto shows its default picture.
    return App.user ? Api.fileUrl(getValue(App.user.photo)) : '';
  }

  get profileAvailable(): boolean {
    return this.canOpen('ProfileView');
  }

  openProfile(): void {
    // The menu closes even when the profile cannot be opened.
    this.close();
    if (this.profileAvailable) void this.context.navigator.push('ProfileView');
  }

  onEntry(entry: MenuEntry): void {
    // The switch and the ride request do not close the menu here. The ride request closes it
    // later, and only on success; the other rows close it before they act.
    switch (entry.name) {
      case 'switch':
        // The menu stays as it is: a new shell replaces it.
        void switchAccount(this.context);
        return;
      case 'requestRide':
        void this.requestRide();
        return;
      case 'home':
        this.close();
        this.bloc?.add(NavigationEvents.HomePageClickedEvent);
        return;
      case 'logout':
        this.close();
        void logout(this.context);
        return;
      default:
        this.close();
        if (entry.screen !== null) void this.context.navigator.push(entry.screen);
    }
  }

  /** Creates the rider profile; on success the rider's home opens, where the ride is booked; on failure the menu stays open. */
  async requestRide(): Promise<void> {
    // A refusal ends here, before the side changes, so the driver keeps both the side and the open
    // menu.
    if (!(await requestRide(this.context))) return;
    // The stored side is still the driver's; the driver asked to ride.
    await chooseSide('rider');
    // Runs after the awaited side change, so that the home event leads to the rider's page and not
    // the driver's.
    this.close();
    this.bloc?.add(NavigationEvents.HomePageClickedEvent);
  }
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The slide-in menu over the shell's page; closed, only its tab shows at the left edge. */
export function SideBarMenuView({ canOpen }: { canOpen?: (screen: ScreenName) => boolean }): React.JSX.Element {
  const bloc = useNavigationBloc();
  const state = useScreenState((context) => new SideBarMenuState(context, bloc, canOpen));
  const { width, height } = useWindowDimensions();
  // The initialiser runs once, so every render shares one animated value and a reversed slide goes
  // on from where the last one stood.
  const [progress] = useState(() => new Animated.Value(0));
  const open = state.isOpen;
  // Marks the first run of the effect below, which is skipped because the value already stands at
  // 0 for a closed menu.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The native driver is off because the value moves left and right, which are layout properties
    // it cannot animate.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: state.animationDuration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A slide that was stopped halfway reports finished as false and tells the state nothing.
      if (finished) state.animationEnded(open);
    });
    // Stops the running slide before the next one starts, and when the menu is unmounted.
    return () => animation.stop();
  }, [open, progress, state]);

  const color = userColor(false);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  // With a width of 400 the closed menu has left -400 and right 365, so it ends at 35 and only the
  // tab shows. Open, both are 0: the body takes 365 and the tab the last 35.
  const right = progress.interpolate({ inputRange: [0, 1], outputRange: [width - TAB_WIDTH, 0] });
  const iconTurn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Nine tenths of the way from the middle to the top.
  const tabTop = Math.max(0, ((height - TAB_HEIGHT) / 2) * 0.1);
  const { main, more } = state.entries();
  const item = (entry: MenuEntry): React.JSX.Element => (
    <MenuItem
      key={entry.name}
      icon={entry.icon}
      text={entry.text}
      onTap={() => state.onEntry(entry)}
      testID={`menu.item.${entry.name}`}
    />
  );

  // `box-none` on the frame and the tab's column lets touches beside the tab reach the page below.
  // The body stays mounted while closed, so it is hidden from screen readers until the menu opens.
  return (
    <Animated.View style={[styles.menu, { left, right }]} pointerEvents="box-none" testID="menu">
      <View
        style={[styles.body, { backgroundColor: color }]}
        testID="menu.body"
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.top} />
          <Pressable
            style={styles.header}
            onPress={() => state.openProfile()}
            disabled={!state.profileAvailable}
            testID="menu.header"
          >
            <MenuPhoto uri={state.photoUrl} />
            <View style={styles.who}>
              <Text style={styles.name} testID="menu.header.name">
                {state.userName}
              </Text>
              <Text style={styles.phone} testID="menu.header.phone">
                {state.userPhone}
              </Text>
            </View>
          </Pressable>
          <Divider />
          {main.map(item)}
          <Divider />
          {more.map(item)}
          <View style={styles.bottom} />
        </ScrollView>
      </View>
      <View style={styles.tabColumn} pointerEvents="box-none">
        <Pressable
          style={[styles.tab, { marginTop: tabTop }]}
          onPress={() => state.onIconPressed()}
          testID="menu.open"
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
        >
          <Svg width={TAB_WIDTH} height={TAB_HEIGHT} style={StyleSheet.absoluteFill}>
            <Path d={CustomMenuClipper.getClip(TAB_WIDTH, TAB_HEIGHT)} fill={color} />
          </Svg>
          <Animated.View style={{ transform: [{ rotate: iconTurn }] }}>
            <MaterialIcons name={open ? 'close' : 'menu'} size={25} color="white" />
          </Animated.View>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The menu style has no left or right, as the animation supplies them. The tab column's fixed
 * width leaves the rest of the row to the body.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  body: { flex: 1, paddingHorizontal: 10 },
  column: { flexGrow: 1 },
  top: { height: 64 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { marginLeft: 12, flexShrink: 1 },
  name: { color: 'white', fontSize: 22, fontWeight: '300' },
  phone: { color: 'white', fontSize: 18, fontWeight: '300' },
  divider: {
    height: 0.5,
    marginVertical: 24,
    marginHorizontal: 24,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  bottom: { height: 10 },
  tabColumn: { width: TAB_WIDTH },
  tab: { width: TAB_WIDTH, height: TAB_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
});
