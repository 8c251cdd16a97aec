// One row of the transfer list; it observes its record.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyLoding} from '../../../component/MyLoding';
import {MyPressable} from '../../../component/MyPressable';
import {Toast} from '../../../component/Toast';
import {uploadStore, type UploadRecord} from '../../../stores/UploadStore';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {MyPressableBtn} from './MyPressableBtn';
import {rowLook} from './uploadRows';

export interface UploadListItemProps {
  /**
   * Pass the store's own record, not a copy: the row redraws because it reads this object's fields
   * while rendering, and a copy would stay at the progress it was made with.
   */
  item: UploadRecord;
  index: number;
}

/** Cancels through the queue with the loading box shown; a failure says so. */
export async function cancelRecord(record: UploadRecord): Promise<void> {
  // Raised before the queue is asked, so the box covers the whole wait for the cancel.
  MyLoding.showLoading();
  try {
    // Awaited inside the try so that the finally block runs after the cancel has settled, not
    // right after it was started.
    const outcome = await uploadStore.cancelUpload(record);
    // The outcome may be empty, and the in operator throws on undefined, hence the check before
    // it. An outcome without a failed key passes silently.
    if (outcome && 'failed' in outcome) {
      Toast.show(outcome.failed);
    }
  } finally {
    // Runs on success, on a reported failure and on a rejection alike; otherwise a rejected cancel
    // would leave the loading box over the screen. There is no catch, so the rejection still goes
    // on to the caller.
    MyLoding.hideLoading();
  }
}

/**
 * As an observer the row follows its own record: a progress step redraws this row without the list
 * having to render again. Both the fields read by rowLook and item.progress below are read during
 * the render, which is what makes them tracked.
 */
export const UploadListItem = observer(function UploadRow({item}: UploadListItemProps) {
  // All choices about the record's state are made in rowLook; the markup only follows them. An
  // uploading record gives action 'cancel', so the progress pill and the cancel icon show; an app
  // at progress 100 keeps that action while its line reads 正在安装...; a failed one gives 'retry' and
  // the red line.
  const look = rowLook(item);
  // Serves the test ids only. Without an rn_id they end in a bare hyphen, as in "upload-row-".
  const id = item.rn_id ?? '';
  return (
    <View style={styles.row} testID={`upload-row-${id}`}>
      {look.picture.kind === 'image' ? (
        <Image source={{uri: look.picture.uri}} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.fileBox]}>
          <MyIconView name={look.picture.name} size={scaleSizeW(48)} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={styles.lineRow}>
          <Text style={[styles.line, look.alert && styles.alert]} numberOfLines={1}>
            {look.line}
          </Text>
          {look.date ? <Text style={styles.date}>{look.date}</Text> : null}
        </View>
        {look.detail ? <Text style={styles.detail}>{look.detail}</Text> : null}
      </View>
      <View style={styles.right}>
        {look.action === 'cancel' ? (
          <>
            <MyPressableBtn
              style={styles.pill}
              height={scaleSizeW(44)}
              progress={item.progress ?? 0}
            />
            <MyIconView
              name="icon_sdk_cancel"
              size={scaleSizeW(40)}
              onPress={() => {
                // The row sets no state of its own here; what it shows afterwards comes from the
                // record's status.
                cancelRecord(item);
              }}
              testID={`upload-cancel-${id}`}
              accessibilityLabel="取消上传"
            />
          </>
        ) : null}
        {look.action === 'waiting' ? <Text style={styles.waiting}>等待中</Text> : null}
        {look.action === 'retry' ? (
          <MyPressable
            style={styles.retry}
            onPress={() => uploadStore.reUpdate(item)}
            accessibilityRole="button"
            testID={`upload-retry-${id}`}>
            <Text style={styles.retryText}>重新上传</Text>
          </MyPressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The picture and the file box share one 88 by 88 size, so names line up whichever is drawn.
 * flexShrink on line lets a long device name be cut short instead of pushing the date out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(22)},
  picture: {width: scaleSizeW(88), height: scaleSizeW(88), borderRadius: scaleSizeW(16)},
  fileBox: {backgroundColor: '#F4F5F7', alignItems: 'center', justifyContent: 'center'},
  texts: {flex: 1, marginLeft: scaleSizeW(20)},
  name: {fontSize: setSpText(28), color: '#333333', fontWeight: 'bold'},
  lineRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(8)},
  line: {flexShrink: 1, fontSize: setSpText(22), color: '#666666'},
  alert: {color: '#F2343F'},
  date: {marginLeft: scaleSizeW(12), fontSize: setSpText(22), color: '#999999'},
  detail: {marginTop: scaleSizeW(4), fontSize: setSpText(20), color: '#999999'},
  right: {flexDirection: 'row', alignItems: 'center', marginLeft: scaleSizeW(12)},
  pill: {width: scaleSizeW(150), marginRight: scaleSizeW(16)},
  waiting: {fontSize: setSpText(24), color: '#999999'},
  retry: {
    paddingHorizontal: scaleSizeW(22),
    paddingVertical: scaleSizeW(10),
    borderRadius: scaleSizeW(30),
    borderWidth: 1,
    borderColor: '#FF5A19',
  },
  retryText: {fontSize: setSpText(24), color: '#FF5A19'},
});

export default UploadListItem;
