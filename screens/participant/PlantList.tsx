import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Snackbar, useTheme } from 'react-native-paper';
import { useStore } from 'react-redux';

import { COLORS, FLOATING_TAB_BAR_CLEARANCE, SIZES } from '../../app/theme';
import { OneLineProbe } from '../../components/OneLineFit';
import Button, { TOUCH_TARGET } from '../../components/Button';
import { RefreshGlyph } from '../../components/icons/ActionGlyphs';
import Loader from '../../components/Loader';
import { t as inLanguage, useTranslation } from '../../i18n';
import { showAlert } from '../../services/alerts';
import { subscribeToNetwork } from '../../services/device/network';
import { showOfflineAlert } from '../../services/errors';
import { keepFirstPage, readKeptFirstPage } from '../../services/keptPlantPage';
import { releaseListedPictures } from '../../services/listedPictures';
import { applyExpiredTokenRule } from '../../services/session';
import { deletePlant, getUploadPlantList } from '../../services/storeOperations';
import { wentUnanswered } from '../../services/unansweredLoads';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { setResetUserPlant, type UploadRecord } from '../../store/plantSlice';
import { currentOwner, selectOwnQueue } from '../../store/uploadQueueSlice';
import { useOneAtATime } from '../useOneAtATime';
import EmptyItem from './EmptyItem';
import LastUpdated from './LastUpdated';
import { plantCardLayout } from './plantCardSize';
import PlantItem, { uploadedOnTime } from './PlantItem';
import SentNotice from './SentNotice';
import { useOnScreen } from './useOnScreen';
import { useListedPictureReleases } from './useListedPictureReleases';
import WaitingUploads from './WaitingUploads';

/**
 * Page numbers start at 0, so 25 uploads come as pages 0, 1 and 2 with 10, 10 and 5 records.
 */
export const PAGE_SIZE = 10;

// A date whose digits and hour draw about as wide as any.
const WIDE_SAMPLE_DATE = new Date(2028, 7, 28, 8, 8);

type PageMode = 'first' | 'next';

type PageAsk = {
  // The load on opening, which goes ahead before any report of the monitor counts.
  firstShow?: boolean;
  // No overlay and no word at all: the reload after the queue delivered.
  quiet?: boolean;
  // Not asked for by the participant: nothing is said when no answer came at all.
  unasked?: boolean;
  // Whether the overlay covers the list meanwhile.
  overlay?: boolean;
};

// The page's records; null for a reply that holds no page (an error status read as it came),
// which must not empty the list, nor the copy kept on the phone.
function pageRecords(reply: unknown): UploadRecord[] | null {
  const list = (reply as { listPlantation?: unknown } | null | undefined)?.listPlantation;
  return Array.isArray(list) ? (list as UploadRecord[]) : null;
}

export default function PlantList() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { t } = useTranslation();

  const [plants, setPlants] = useState<UploadRecord[]>([]);
  const [isListEnd, setIsListEnd] = useState(false);
  const [loading, setLoading] = useState(false);
  const [snackbarVisible, setSnackbarVisible] = useState(false);
  // When the page shown, kept on the phone, came from the server; null once a fresh one is in.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Whether any list is known, fresh or kept: before, "No Plant Found" would be a guess.
  const [listKnown, setListKnown] = useState(false);
  useListedPictureReleases(plants);

  // Read by handlers at the moment they run.
  const offline = useRef(false);
  const pageRequestsRunning = useRef(0);
  const oneDeletionAtATime = useOneAtATime();
  // Whether the last first page asked on its own got no answer: asked again once online.
  const firstPageUnanswered = useRef(false);
  // Whether a first page has come from the server since the screen opened.
  const firstPageIn = useRef(false);
  // Bumped by each first-page load, so a later page from before it is not appended.
  const listGeneration = useRef(0);

  // The token is read when a request starts: a sign-out empties it before this screen goes.
  const tokenNow = useCallback(() => store.getState().auth.user.accessToken ?? '', [store]);

  const requestPage = useCallback(
    async (
      currentPage: number,
      mode: PageMode,
      { firstShow = false, quiet = false, unasked = false, overlay = !quiet }: PageAsk = {},
    ) => {
      // The monitor's first report can land before the first load: that load goes ahead.
      if (offline.current && !firstShow) {
        if (!quiet && !unasked) showOfflineAlert();
        return;
      }
      const generation = mode === 'first' ? ++listGeneration.current : listGeneration.current;
      pageRequestsRunning.current += 1;
      if (overlay) setLoading(true);
      const result = await dispatch(
        getUploadPlantList({
          token: tokenNow(),
          current_page: currentPage,
          page_size: PAGE_SIZE,
          quiet,
        }),
      );
      pageRequestsRunning.current -= 1;
      if (overlay) setLoading(false);
      if (!getUploadPlantList.fulfilled.match(result)) {
        const silent = unasked && wentUnanswered(result);
        if (silent && mode === 'first') firstPageUnanswered.current = true;
        if (!quiet && !silent) applyExpiredTokenRule(result.payload ?? result.error, dispatch);
        return;
      }
      const records = pageRecords(result.payload);
      if (records === null) {
        if (!quiet) applyExpiredTokenRule(result.payload, dispatch);
        return;
      }
      if (generation !== listGeneration.current) {
        releaseListedPictures(records);
        return;
      }
      if (mode === 'first') {
        setPlants(records);
        setIsListEnd(false);
        setKeptAt(null);
        setListKnown(true);
        firstPageIn.current = true;
        firstPageUnanswered.current = false;
        const owner = currentOwner(store.getState());
        if (owner) void keepFirstPage(owner, records, Date.now());
      } else {
        setPlants((shown) => [...shown, ...records]);
      }
    },
    [dispatch, store, tokenNow],
  );

  useEffect(() => {
    const unsubscribe = subscribeToNetwork((connected) => {
      offline.current = !connected;
      if (connected && firstPageUnanswered.current) {
        firstPageUnanswered.current = false;
        void requestPage(0, 'first', { unasked: true, overlay: false });
      }
    });
    return () => {
      unsubscribe();
      // A page still on its way is overtaken: its pictures go as it lands.
      listGeneration.current += 1;
      dispatch(setResetUserPlant());
    };
  }, [dispatch, requestPage]);

  // On opening, the first page is asked for under the overlay; the page kept on the phone, read
  // meanwhile, shows in its place with its time, and the overlay goes.
  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    const owner = currentOwner(store.getState());
    void requestPage(0, 'first', { firstShow: true, unasked: true });
    const generation = listGeneration.current;
    if (!owner) return;
    void readKeptFirstPage(owner).then((kept) => {
      if (!kept) return;
      // Too late: the fresh page is in, or the screen has closed.
      if (generation !== listGeneration.current || firstPageIn.current) {
        releaseListedPictures(kept.records);
        return;
      }
      setPlants(kept.records);
      setKeptAt(kept.fetchedAt);
      setListKnown(true);
      setLoading(false);
    });
  }, [requestPage, store]);

  // Uploads the queue sent belong in the list: once it has drained, the first page is read
  // again, quietly, while the list is on screen, or when it comes back on screen.
  const focused = useOnScreen();
  const drained = useAppSelector((state) => state.uploadQueue.drained);
  const shownDrained = useRef(drained);
  useEffect(() => {
    if (!focused || drained === shownDrained.current) return;
    shownDrained.current = drained;
    void requestPage(0, 'first', { quiet: true });
  }, [drained, focused, requestPage]);
  const waiting = useAppSelector((state) => selectOwnQueue(state).length);

  // The deletion snackbar coming and going each reloads the first page on an emptied slice.
  const snackbarShown = useRef(false);
  const toggleSnackbar = useCallback(
    (visible: boolean) => {
      if (snackbarShown.current === visible) return;
      snackbarShown.current = visible;
      setSnackbarVisible(visible);
      dispatch(setResetUserPlant());
      void requestPage(0, 'first');
    },
    [dispatch, requestPage],
  );

  const onEndReached = () => {
    // One page at a time: an end event while a page is on its way asks for nothing.
    if (pageRequestsRunning.current > 0) return;
    const { filter, totalPlants } = store.getState().plant;
    if (filter && plants.length < Number(totalPlants ?? 0)) {
      setIsListEnd(false);
      void requestPage(Number(filter.current_page) + 1, 'next');
    } else {
      setIsListEnd(true);
    }
  };

  const refresh = () => void requestPage(0, 'first');

  // Cards of one height: the list places them without measuring, below the waiting section
  // (measured), and keeps a few screens drawn. Their date line is measured once, unseen, on a
  // sample in the language shown.
  const { fontScale, width } = useWindowDimensions();
  const { fonts } = useTheme();
  const [dateWidth, setDateWidth] = useState(0);
  const cardLayout = useMemo(
    () => plantCardLayout(fontScale, width, dateWidth),
    [fontScale, width, dateWidth],
  );
  const cardLength = cardLayout.length;
  const [headerLength, setHeaderLength] = useState(0);
  const header = useMemo(
    () => (
      <View onLayout={(event) => setHeaderLength(event.nativeEvent.layout.height)}>
        <WaitingUploads />
      </View>
    ),
    [],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<UploadRecord> | null | undefined, index: number) => ({
      length: cardLength,
      offset: headerLength + cardLength * index,
      index,
    }),
    [cardLength, headerLength],
  );

  const removePlant = useCallback(
    (id: UploadRecord['id']) =>
      oneDeletionAtATime(async () => {
        if (offline.current) {
          showOfflineAlert();
          return;
        }
        setLoading(true);
        const result = await dispatch(deletePlant({ token: tokenNow(), id }));
        setLoading(false);
        // Fulfilled only for a success: a refused deletion leaves the list as it was.
        if (deletePlant.fulfilled.match(result)) {
          setPlants((shownPlants) => shownPlants.filter((plant) => plant.id !== id));
          toggleSnackbar(true);
        } else {
          applyExpiredTokenRule(result.payload ?? result.error, dispatch);
        }
      }),
    [dispatch, oneDeletionAtATime, tokenNow, toggleSnackbar],
  );

  const confirmDelete = useCallback(
    (id: UploadRecord['id']) => {
      showAlert(inLanguage('confirmation'), inLanguage('deleteThisImage'), [
        { text: inLanguage('cancel'), style: 'cancel' },
        { text: inLanguage('yesSure'), style: 'destructive', onPress: () => void removePlant(id) },
      ]);
    },
    [removePlant],
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.header} statusBarHeight={0}>
        <Appbar.Content title={t('plantListings')} color="#fff" style={styles.title} />
      </Appbar.Header>
      <OneLineProbe
        style={fonts.bodyMedium}
        onLayout={(event) => setDateWidth(event.nativeEvent.layout.width)}
      >
        {t('uploadedOn', { date: uploadedOnTime(WIDE_SAMPLE_DATE) })}
      </OneLineProbe>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t('listOfSeedlingsPlanted')}</Text>
        <Button
          mode="text"
          icon={RefreshGlyph}
          textColor={COLORS.primary}
          accessibilityLabel={t('refresh')}
          onPress={refresh}
        >
          {t('refresh')}
        </Button>
      </View>
      <LastUpdated at={keptAt} testID="plant-list-updated" />
      <FlatList
        testID="plant-list"
        data={plants}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <PlantItem item={item} layout={cardLayout} onDelete={confirmDelete} />
        )}
        ListHeaderComponent={header}
        // "No Plant Found" is neither a guess nor said under photos that wait to be sent.
        ListEmptyComponent={listKnown && waiting === 0 ? EmptyItem : null}
        ListFooterComponent={
          isListEnd && plants.length > 0 ? (
            <Text style={styles.footer}>{t('noMorePlants')}</Text>
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
      />
      <Snackbar
        visible={snackbarVisible}
        onDismiss={() => toggleSnackbar(false)}
        wrapperStyle={styles.snackbar}
        action={{
          label: t('ok'),
          accessibilityLabel: t('ok'),
          contentStyle: TOUCH_TARGET,
          onPress: () => toggleSnackbar(false),
        }}
      >
        {t('imageDeleted')}
      </Snackbar>
      <SentNotice />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  snackbar: { bottom: FLOATING_TAB_BAR_CLEARANCE },
  header: { backgroundColor: COLORS.primary },
  title: { alignItems: 'center' },
  // With large text "Refresh" goes under the heading rather than off the screen.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  heading: {
    fontSize: SIZES.medium,
    color: COLORS.primary,
    fontWeight: '600',
    flexGrow: 1,
    flexShrink: 1,
  },
  listContent: { paddingBottom: Platform.OS === 'ios' ? 110 : 150 },
  footer: { textAlign: 'center', color: COLORS.secondaryLight, paddingVertical: 16 },
});
