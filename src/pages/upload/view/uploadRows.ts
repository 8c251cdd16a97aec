// What a row of the transfer list shows for its record, worked out without
// drawing: the picture, the status lines and the action at the right.
import {UploadStatus, UploadType, type UploadRecord} from '../../../stores/UploadStore';
import {dateByFormat} from '../../../utils/ToolHelpers';

export type RowPicture = {kind: 'image'; uri: string} | {kind: 'icon'; name: 'icon_file'};

export type RowAction = 'cancel' | 'waiting' | 'retry' | 'none';

export interface RowLook {
  picture: RowPicture;
  /** The first status line. */
  line: string;
  /** The smaller line below it (running uploads). */
  detail?: string;
  /** The end date beside a done record. */
  date?: string;
  /** Failed or cancelled: the line in red. */
  alert: boolean;
  action: RowAction;
}

export function rowPicture(record: UploadRecord): RowPicture {
  if (record.type === UploadType.PICTURE && record.uri) {
    return {kind: 'image', uri: record.uri};
  }
  if (record.type === UploadType.APP && record.icon) {
    return {kind: 'image', uri: `data:image/png;base64,${record.icon}`};
  }
  return {kind: 'icon', name: 'icon_file'};
}

const hasSpeed = (speed: unknown) =>
  speed !== undefined && speed !== null && speed !== '' && speed !== 0 && speed !== '0';

export function rowLook(record: UploadRecord): RowLook {
  const picture = rowPicture(record);
  const toDevice = `正在上传至：${record.deviceName ?? ''}`;
  switch (record.status) {
    case UploadStatus.UPLOADING: {
      if (record.type === UploadType.APP && Number(record.progress) === 100) {
        return {picture, line: '正在安装...', alert: false, action: 'cancel'};
      }
      const detail = record.md5ing
        ? '校验文件中...'
        : `${hasSpeed(record.speed) ? record.speed : '--'}K/s`;
      return {picture, line: toDevice, detail, alert: false, action: 'cancel'};
    }
    case UploadStatus.WAITING:
      return {picture, line: toDevice, alert: false, action: 'waiting'};
    case UploadStatus.DONE:
      return {
        picture,
        line: `已上传至：${record.deviceName ?? ''}`,
        date: dateByFormat(record.endTime ?? '', 'YYYY-MM-DD'),
        alert: false,
        action: 'none',
      };
    case UploadStatus.FAILED:
      return {picture, line: '上传失败', alert: true, action: 'retry'};
    default:
      return {picture, line: '取消上传', alert: true, action: 'retry'};
  }
}

/** A row's identity: its file, its session and its rn_id. */
export function rowKey(record: UploadRecord): string {
  return `${record.fileCopyUri ?? ''}${record.session ?? ''}${record.rn_id ?? ''}`;
}
