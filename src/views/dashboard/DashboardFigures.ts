/*
 * Loads what the driver home shows beside its map, each step fetching on its own and writing its
 * result through the screen's setState. A refresh runs surges, earnings and bonus in turn and
 * builds the tiles last, because they are made from the fields the earlier steps filled and from
 * the driver held by DriverOnline. The earnings step can also write back to that driver, marking
 * them offline when commission must be paid. Since the screen may close during a wait, the steps
 * check that it is still mounted before updating it.
 */
import { App } from '@/app/App';
import { BonusController } from '@/controllers/BonusController';
import { EarningController } from '@/controllers/EarningController';
import type { Bonus } from '@/models/Bonus';
import { BonusModel } from '@/models/BonusModel';
import type { MapCircle } from '@/platform/map/types';
import { AppColors } from '@/res/AppColors';
import { coordinateText } from '@/utils/helper/coordinates';
import { getCurrencySymbol } from '@/utils/helper/format';
import { logError } from '@/utils/helper/log';
import { getSurgeCircles } from '@/utils/helper/mapData';
import { getPosition } from '@/utils/helper/position';
import { forcePayCommission } from '@/utils/helper/settingsReaders';
import { positionOf } from '@/views/dashboard/DashboardMap';
import { buildTiles, dayFigures, type Tile } from '@/views/dashboard/driverFigures';
import type { DriverOnline } from '@/views/dashboard/DriverOnline';
import type { ScreenState } from '@/views/ScreenState';

/** A "#RRGGBB" colour at an opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Padding keeps the alpha at two digits: 0.3 gives 77, "4d", while 0.02 gives 5, which must
  // become "05" for the colour to stay valid.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/**
 * The driver home's figures: the surge areas around the driver, the day's
 * earnings and commission with the rule that holds a driver who owes too much,
 * the bonus, and the tiles built from them.
 */
export class DashboardFigures {
  todayTrips = '0';
  todayEarnings = 'GHS 0.00';
  unpaidCommissions = '0';
  onlineMinutes = '0';
  mustPayCommission = false;
  bonus: Bonus | null = null;
  circles = new Map<string, MapCircle>();
  currentTile = 0;
  tiles: Tile[] = [];

  constructor(
    private readonly screen: ScreenState,
    private readonly online: DriverOnline,
  ) {}

  /** Surges, figures and bonus, then the tiles; a step that fails ends the refresh. */
  async loadWidgets(): Promise<void> {
    try {
      await this.loadSurges();
      await this.loadEarning();
      await this.loadBonus();
    } catch (e) {
      logError('DriverDashboardState.loadWidgets', e);
      // The tiles of the previous refresh stay on screen.
      return;
    }
    if (!this.screen.mounted) return;
    this.screen.setState(() => {
      this.tiles = buildTiles({
        symbol: getCurrencySymbol(),
        unpaidCommissions: this.unpaidCommissions,
        onlineMinutes: this.onlineMinutes,
        todayEarnings: this.todayEarnings,
        todayTrips: this.todayTrips,
        bonus: this.bonus,
        driver: this.online.driver,
      });
      // A refresh can return fewer tiles than before. With index 4 and four tiles left the index
      // becomes 3; with no tiles it becomes 0 instead of -1.
      this.currentTile = Math.min(this.currentTile, Math.max(0, this.tiles.length - 1));
    });
  }

  async loadSurges(): Promise<void> {
    const at = positionOf(await getPosition());
    const circles = await getSurgeCircles(
      this.screen.context,
      coordinateText(at.latitude),
      coordinateText(at.longitude),
    );
    const light = AppColors.driverPrimaryColorLight;
    // The driver's own circle joins the surge areas in the same map, under a fixed key.
    circles.set('driver', {
      id: 'driver',
      center: { latitude: at.latitude, longitude: at.longitude },
      radius: 1000,
      fillColor: withOpacity(light, 0.3),
      strokeColor: light,
      strokeWidth: 1,
      zIndex: 0,
    });
    if (this.screen.mounted) {
      this.screen.setState(() => {
        this.circles = circles;
      });
    }
  }

  async loadEarning(): Promise<void> {
    const result = await new EarningController().summary(this.screen.context);
    // An error reply ends just this step without throwing, so loadWidgets still goes on to the
    // bonus and the tiles.
    if (result.error) return;
    const data = result.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const figures = dayFigures(data as Record<string, unknown>, getCurrencySymbol());
    const mustPay = await forcePayCommission(figures.unpaidCommissions);
    if (!this.screen.mounted) return;
    const online = this.online;
    // Read before the update below, which sets the driver's online flag to '0'.
    const wasOnline = online.shownOnline;
    this.screen.setState(() => {
      // Copies by name, so the keys dayFigures returns must match this class's fields.
      Object.assign(this, figures);
      this.mustPayCommission = mustPay;
      if (mustPay && online.driver !== null) online.driver = { ...online.driver, online: '0' };
    });
    // Shown offline, so offline on the server too: no more offers until the commission is paid.
    if (mustPay && (wasOnline || App.driver?.online === '1')) await online.goOfflineOnServer();
  }

  async loadBonus(): Promise<void> {
    const result = await new BonusController().load(this.screen.context, 'active');
    if (result.error) return;
    // The reply above is checked just for an error; the bonus shown is read through BonusModel.
    const bonus = await BonusModel.loadBonus();
    if (!this.screen.mounted) return;
    this.screen.setState(() => {
      this.bonus = bonus;
    });
  }

  /** The pay bar: the commission screen, then the figures again. */
  async payCommission(): Promise<void> {
    await this.screen.context.navigator.push('CommissionView');
    void this.loadEarning();
  }

  setTile(index: number): void {
    this.screen.setState(() => {
      this.currentTile = index;
    });
  }
}
