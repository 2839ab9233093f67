/*
 * Draws the home menu from the one state object that `useHomeState` returns and keeps no state of
 * its own. One of three views results: the birthday greeting alone, a loading overlay, or the
 * header, search row, strips and food list. Each child gets its values and callbacks from that
 * object, so a tap or a typed text goes back to the hook, and its next result decides what is
 * drawn.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { STORAGE_KEYS } from '#/services/storage';
import { BottomBar } from '#/ui/BottomBar';
import { ImageZoom } from '#/ui/ImageZoom';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';

import { BirthdayGreeting } from './BirthdayGreeting';
import { FoodList } from './FoodList';
import { HomeHeader } from './HomeHeader';
import { CHEF_SUGGESTION_ID } from './homeMenu';
import { SearchRow } from './SearchRow';
import { CategoryStrip, MenuTypeStrip } from './Strips';
import { useHomeState } from './useHomeState';

/** The home menu: the customer's row, the search, the menu type and category strips, and the foods. */
export default function HomeScreen() {
  // Called before the early return below, so the hooks run in the same order whether or not the
  // greeting shows.
  const home = useHomeState();

  // The greeting replaces the whole screen. The header, strips and list are not mounted under it
  // and start fresh once it goes.
  if (home.greetingVisible) {
    return (
      <BirthdayGreeting
        firstName={home.user?.first_name ?? ''}
        closing={home.greetingClosing}
        onClose={home.closeGreeting}
      />
    );
  }

  // The strips mount only when `loading` is false, so they take the start offsets the hook holds
  // by then. The zoomed picture and the bottom bar exclude each other, and closing the zoom mounts
  // the bar again.
  return (
    <ScreenBackground testID="home-screen">
      {home.loading ? (
        <LoadingOverlay />
      ) : (
        <View style={styles.content}>
          <HomeHeader
            cartCount={home.cartCount}
            user={home.user}
            searchMode={home.searchMode}
            onLeaveSearch={home.leaveSearch}
          />
          <SearchRow
            text={home.searchText}
            onChangeText={home.setSearchText}
            onFocus={home.enterSearch}
            onBlur={home.onSearchBlur}
          />
          {home.stripsShown ? (
            <>
              <MenuTypeStrip
                choices={home.menuTypeChoices}
                selectedId={home.selectedMenuTypeId}
                onSelect={home.selectMenuType}
                startOffset={home.menuTypeStripOffset}
                offsetKey={STORAGE_KEYS.menuTypeOffset}
              />
              {home.selectedCategoryId !== CHEF_SUGGESTION_ID ? (
                <CategoryStrip
                  categories={home.visibleCategories}
                  selectedId={home.selectedCategoryId}
                  onSelect={home.selectCategory}
                  startOffset={home.categoryStripOffset}
                  offsetKey={STORAGE_KEYS.categoryOffset}
                />
              ) : null}
            </>
          ) : null}
          <FoodList
            foods={home.visibleFoods}
            busyFoodId={home.busyFoodId}
            onChange={home.onCardChange}
            onOpen={home.openFood}
            onZoom={home.zoomFood}
          />
        </View>
      )}
      {home.zoomVisible ? <ImageZoom image={home.zoomImage} onClose={home.closeZoom} /> : null}
      {home.zoomVisible ? null : <StillBottomBar />}
    </ScreenBackground>
  );
}

/** The bottom bar does not change with the menu: it is drawn once. */
const StillBottomBar = memo(BottomBar);

const styles = StyleSheet.create({
  content: { flex: 1 },
});
