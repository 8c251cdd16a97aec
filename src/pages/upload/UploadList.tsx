// The transfer list: the running and waiting uploads, then the ended ones,
// newest end first. Opening it drops the records of devices the user no
// longer holds.
import {observer} from 'mobx-react-lite';
import React, {useEffect} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {uploadStore, type UploadRecord} from '../../stores/UploadStore';
import {vxStore} from '../../stores/VxStore';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {UploadListItem} from './view/UploadListItem';
import {rowKey} from './view/uploadRows';

/**
 * Used for both sections. The key comes from the record rather than its position, so a row keeps
 * its identity when others are added or removed above it in the same card.
 */
function Card({title, records, testID}: {title: string; records: UploadRecord[]; testID: string}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {records.map((record, index) => (
        <UploadListItem key={rowKey(record)} item={record} index={index} />
      ))}
    </View>
  );
}

/**
 * As an observer it redraws when the store lists it reads here change, which moves a record from
 * the first card to the second once it ends.
 */
export const UploadListVC = observer(function TransferList() {
  // Runs once, after the first render, and uses the device list as it stands then. A later change
  // to that list does not filter the records again until the screen is mounted anew.
  useEffect(() => {
    uploadStore.filterList(vxStore.allDeviceList);
  }, []);
  // Builds a new array and leaves the store's lists untouched. One running and two waiting uploads
  // give a heading count of 3, with the running one on top.
  const running = [...uploadStore.uploadings, ...uploadStore.waitings];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="upload-list">
      <Card title={`进行中（${running.length}）`} records={running} testID="upload-running" />
      <Card
        title={`已完成（${uploadStore.completeds.length}）`}
        records={uploadStore.completeds}
        testID="upload-ended"
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6FA'},
  content: {padding: scaleSizeW(24)},
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    paddingHorizontal: scaleSizeW(24),
    paddingTop: scaleSizeW(24),
    paddingBottom: scaleSizeW(8),
    marginBottom: scaleSizeW(24),
  },
  heading: {fontSize: setSpText(30), fontWeight: 'bold', color: '#333333'},
});

export default UploadListVC;
