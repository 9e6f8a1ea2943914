/*
 * Lists the rider's promotions and offers a button that opens the promo-code form.
 * RefreshedListState supplies load(), the loading flag and the items; this class tells it where
 * the items come from and reloads after a successful claim. The component shows loading cards, the
 * empty notice or the list according to that state.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Promotion } from '@/models/Promotion';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RefreshedListState } from '@/views/components/RefreshedListState';
import { RoundFab } from '@/views/components/RoundFab';
import { PromotionItem } from '@/views/promotions/PromotionItem';
import { refreshedPromotions } from '@/views/promotions/refreshedPromotions';
import { useScreenState } from '@/views/useScreenState';

/** The rider's promotions, refreshed on opening and after a code is claimed. */
export class PromotionsViewState extends RefreshedListState<Promotion> {
  /**
   * A null result means the stored promotions could not be read, which differs from an empty list,
   * the rider having none.
   */
  protected override refreshed(): Promise<Promotion[] | null> {
    return refreshedPromotions(this.context);
  }

  async add(): Promise<void> {
    // Waits until the form closes. Only an exact true reloads, so backing out costs no request,
    // and mounted is checked last because this screen may have gone in the meantime.
    if ((await this.context.navigator.push('PromotionView')) === true && this.mounted) await this.load();
  }
}

/**
 * The empty notice needs a list of length 0; null items show neither notice nor cards.
 * RefreshControl keeps its own spinner off, as the loading cards stand in for it. Keys join index
 * and id, so missing or repeated ids still give distinct keys.
 */
export function PromotionsView(): React.JSX.Element {
  const state = useScreenState((context) => new PromotionsViewState(context));
  return (
    <View style={styles.screen} testID="promotions">
      <AuthAppBar title={AppStrings.promotions} testID="promotions" />
      {state.loading ? (
        <LoadingCards count={6} testID="promotions.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
        >
          {state.items?.length === 0 && (
            <EmptyList
              text={AppStrings.noPromotionsYet}
              onRefresh={() => void state.load()}
              testID="promotions.empty"
            />
          )}
          {state.items?.map((promotion, index) => (
            <PromotionItem
              key={`${index}.${promotion.id ?? ''}`}
              promotion={promotion}
              testID={`promotions.item.${index}`}
            />
          ))}
        </ScrollView>
      )}
      <RoundFab icon="add" onPress={() => void state.add()} testID="promotions.add" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1, paddingBottom: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontSize: 18, textAlign: 'center', color: 'black' },
});
