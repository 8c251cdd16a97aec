// The package type chooser: the first four package levels as large cards.
// Without a route parameter a card opens the buy screen on its level; with a
// function `onSelect` the chosen level is handed back and the chooser closes.
import React, {useEffect} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {BaseComponent} from '../../component/BaseComponent';
import {Header} from '../../component/Header';
import {ApiService} from '../../network/ApiService';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {readOnSelect} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {scaleSizeW} from '../../utils/ScreenUtil';
import type {PurchasePackage} from '../../pageComponents/PurchaseKit';
import {ChooseCPTypePlaceholder, CPItemType} from './view/CPItemType';

/** The route's `onSelect` when it is a function; then the chooser is in select mode. */
export function selectHandler(params: unknown): ((level: PurchasePackage) => void) | undefined {
  return readOnSelect<(level: PurchasePackage) => void>(params);
}

async function loadLevels() {
  const {data} = await ApiService.listRecommend();
  const four = (Array.isArray(data) ? (data as PurchasePackage[]) : []).slice(0, 4);
  return {data: four, hasData: four.length > 0};
}

export function ChooseCPType(): React.JSX.Element {
  const onSelect = useRouteInput(selectHandler);
  const selectMode = onSelect !== undefined;

  useEffect(() => {
    if (!selectMode) {
      Track.report(
        TrackEvent.c_enter_buy_cloudphone_page,
        TrackParams.c_enter_buy_cloudphone_page('选择云机类型页面'),
      );
    }
    // The opening is reported once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (level: PurchasePackage) => {
    if (onSelect) {
      onSelect(level);
      goBack();
    } else {
      navigate(RouteNameMap.AddNewCP, {cpTypeId: level.id});
    }
  };

  return (
    <View style={styles.root} testID="choose-cp-type">
      <Header title="选择云机类型" />
      <BaseComponent<PurchasePackage[]>
        getData={loadLevels}
        placeholder={<ChooseCPTypePlaceholder />}
        render={levels => (
          <ScrollView contentContainerStyle={styles.list}>
            {levels.map(level => (
              <CPItemType
                key={String(level.id)}
                theme={level.theme}
                data={level}
                isShowTag={!selectMode}
                onPress={() => choose(level)}
              />
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
}

export default ChooseCPType;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  list: {paddingTop: scaleSizeW(36), paddingBottom: scaleSizeW(48)},
});
