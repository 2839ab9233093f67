import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BottomBar } from '#/ui/BottomBar';
import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { URL } from '#/services/api/config';
import { getFoods } from '#/services/api/menu';
import type { Food, User } from '#/services/api/records';
import { reportStandard } from '#/services/api/reports';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getStoreInfo } from '#/services/api/store';
import { getUser } from '#/services/api/user';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { ImageZoom } from '#/ui/ImageZoom';
import { images } from '#/ui/images';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

const STORE_CLOSED_TEXT = 'متاسفانه مجموعه خارج از ساعت کاری میباشد';

/** Why a club food cannot be bought now, or null when it can. Points come first, then stock. */
export function clubFoodBlock(food: Food, score: number | undefined): 'points' | 'stock' | null {
  if (typeof score === 'number' && typeof food.point === 'number' && food.point > score) return 'points';
  if (food.stock === 0) return 'stock';
  return null;
}

const BLOCK_TEXT = { points: 'عدم امتیاز کافی', stock: 'اتمام موجودی' } as const;

export default function ClubScreen() {
  const navigation = useAppNavigation();
  const [clubFoods, setClubFoods] = useState<Food[]>([]);
  const [user, setUser] = useState<User | null>(null);
  const [openNow, setOpenNow] = useState(true);
  const [imageViewerVisible, setImageViewerVisible] = useState(false);
  const [viewedImage, setViewedImage] = useState<string | null>(null);

  const { run: loadStoreState } = useServerLoad(getStoreInfo, {
    ok: (store) => setOpenNow(store.openNow),
    failure: (failure) => reportStandard(failure, navigation),
  });

  // The customer, then the foods: one loading overlay over both.
  const foodsLoad = useServerLoad(getFoods, {
    ok: (foods) => setClubFoods(foods.filter((food) => food.club === true)),
    failure: (failure) => reportStandard(failure, navigation),
  });
  const { run: loadFoods } = foodsLoad;
  const userLoad = useServerLoad(getUser, {
    ok: ({ user }) => {
      setUser(user);
      void loadFoods();
    },
    failure: (failure) => reportStandard(failure, navigation),
  });
  const { run: loadClub } = userLoad;
  const loading = userLoad.loading || foodsLoad.loading;
  const loadFailed = userLoad.failed || foodsLoad.failed;

  useFocusEffect(
    useCallback(() => {
      void loadClub();
      void loadStoreState();
      setImageViewerVisible(false);
    }, [loadClub, loadStoreState]),
  );

  const buyClubFood = (food: Food) => {
    if (!openNow) {
      showBanner(STORE_CLOSED_TEXT, 'danger');
      return;
    }
    navigation.navigate('ChangeAddress', { club: true, clubId: food._id });
  };

  const enlarge = (food: Food) => {
    setViewedImage(food.image || null);
    setImageViewerVisible(true);
  };

  const score = user?.score;

  return (
    <ScreenBackground>
      <ScreenHeader logo="wide" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <View style={styles.body}>
          <Text style={[Style_Sheet.titlePage, styles.title]}>باشگاه مشتریان زلبو</Text>
          <Text style={styles.score} testID="club-score">
            {`امتیاز شما : ${score ?? ''}`}
          </Text>
          {loadFailed ? <LoadFailedLine onRetry={() => void loadClub()} /> : null}
          {clubFoods.length === 0 && loadFailed ? null : clubFoods.length > 0 ? (
            <FlatList
              data={clubFoods}
              keyExtractor={(food) => food._id}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <ClubFoodCard
                  food={item}
                  block={clubFoodBlock(item, score)}
                  onBuy={() => buyClubFood(item)}
                  onPicture={() => enlarge(item)}
                />
              )}
            />
          ) : (
            <View style={Style_Sheet.notFoundView} testID="club-empty">
              <Image source={images.cart} style={Style_Sheet.notFoundIcon} />
              <Text style={Style_Sheet.notFoundTxt}>محصولی وجود ندارد!</Text>
            </View>
          )}
        </View>
      )}
      {imageViewerVisible ? (
        <ImageZoom image={viewedImage} onClose={() => setImageViewerVisible(false)} size={250} />
      ) : (
        <BottomBar />
      )}
    </ScreenBackground>
  );
}

type ClubFoodCardProps = {
  food: Food;
  block: 'points' | 'stock' | null;
  onBuy: () => void;
  onPicture: () => void;
};

function ClubFoodCard({ food, block, onBuy, onPicture }: ClubFoodCardProps) {
  return (
    <View style={styles.card} testID={`club-food-${food._id}`}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`تصویر ${food.name}`}
        onPress={onPicture}
        style={styles.pictureBox}
      >
        <Image source={food.image ? { uri: URL + food.image } : images.dish} style={styles.picture} />
        {block ? (
          <View style={styles.pictureLayer}>
            <Text style={styles.pictureLayerText}>{BLOCK_TEXT[block]}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={2}>
          {food.name}
        </Text>
        <View style={styles.pointRow}>
          <View style={styles.pointBox}>
            <Text style={styles.pointText}>{String(food.point)}</Text>
          </View>
          <Text style={styles.pointLabel}>امتیاز لازم برای خرید محصول : </Text>
        </View>
        <Text style={styles.description} numberOfLines={3}>
          {food.description}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`خرید ${food.name}`}
          accessibilityState={{ disabled: block !== null }}
          disabled={block !== null}
          onPress={onBuy}
          style={[styles.buy, block !== null && styles.buyDisabled]}
          testID={`club-food-${food._id}-buy`}
        >
          <Text style={styles.buyText}>خرید</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { marginTop: 10 },
  score: { fontFamily: fonts.num, fontSize: 15, color: colors.txtColor, textAlign: 'center', marginTop: 4 },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  card: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    marginTop: 12,
    padding: 10,
    ...Style_Sheet.shadow,
  },
  pictureBox: { width: 110, height: 110, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  pictureLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  pictureLayerText: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 14 },
  cardBody: { flex: 1, paddingRight: 10 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  pointRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 },
  pointLabel: { fontFamily: fonts.medium, fontSize: 12, color: colors.txtColor },
  pointBox: { backgroundColor: colors.zelboColor, borderRadius: 5, paddingHorizontal: 6, marginRight: 4 },
  pointText: { fontFamily: fonts.num, fontSize: 12, color: colors.whiteColor },
  description: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedText,
    textAlign: 'right',
    marginTop: 4,
  },
  buy: {
    alignSelf: 'flex-start',
    backgroundColor: colors.zelboColor,
    borderRadius: 8,
    paddingHorizontal: 18,
    height: 32,
    justifyContent: 'center',
    marginTop: 6,
  },
  buyDisabled: { backgroundColor: colors.disable1 },
  buyText: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 14 },
  viewer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.85)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  viewerClose: { position: 'absolute', top: 40, right: 20 },
  viewerImage: { width: 250, height: 250, borderRadius: 30 },
});
