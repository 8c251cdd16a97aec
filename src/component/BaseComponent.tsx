// The one-shot loader: runs its owner's loader once at mount (or when the
// owner says so), shows a skeleton until the first answer, then the owner's
// drawing of the data or an empty view. Only the answer of the load started
// last is recorded, so a changed selection never shows an older one's data.
// A failed load keeps the content it had and says so in a toast; with no
// content to keep it draws the failure view with "重试", never the empty view.
import React, {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {errorTip} from './errorTip';
import {useLatestRequest} from '../utils/LatestRequest';
import {isEmpty} from '../utils/ToolHelpers';
import {Empty, type EmptyProps} from './Empty';
import {LoadFailed} from './LoadFailed';

export interface LoaderResult<T = any> {
  data: T;
  /** When present, its truth decides whether there is content. */
  hasData?: unknown;
}

export interface BaseComponentProps<T = any> {
  getData: (arg?: any) => Promise<LoaderResult<T>>;
  render: (data: T) => React.ReactNode;
  placeholder?: React.ReactNode;
  renderLoading?: React.ReactNode;
  /** Any given value, even an empty one, replaces the default empty view. */
  emptyComponent?: React.ReactNode;
  emptyProps?: EmptyProps;
  isManual?: boolean;
  showErrorTip?: boolean;
  onEffect?: (data: T) => void;
}

export interface BaseComponentRef<T = any> {
  initData(arg?: any): Promise<void>;
  loadData(arg?: any): Promise<void>;
  getData(): T | undefined;
}

interface View<T> {
  data: T | undefined;
  first: boolean;
  empty: boolean;
  failed: boolean;
  reloading: boolean;
  /** The failure view's retry runs; the view stays, its button busy. */
  retrying: boolean;
}

/** Whether the last answer held content to draw. */
function shows<T>(view: View<T>): boolean {
  return !view.empty && !isEmpty(view.data);
}

function BaseComponentInner<T>(
  props: BaseComponentProps<T>,
  ref: React.ForwardedRef<BaseComponentRef<T>>,
): React.JSX.Element | null {
  const {render, placeholder, renderLoading, emptyComponent, emptyProps} = props;
  const [view, setView] = useState<View<T>>({
    data: undefined,
    first: true,
    empty: true,
    failed: false,
    reloading: false,
    retrying: false,
  });
  const latest = useLatestRequest();
  const inits = useLatestRequest();
  const held = useRef<T | undefined>(undefined);
  // The argument of the last load, for the failure view's retry.
  const lastArg = useRef<any>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;

  const viewRef = useRef(view);
  viewRef.current = view;
  const patch = (p: Partial<View<T>>) => setView(v => ({...v, ...p}));

  // Unmount cancels both requests, so nothing lands after it.
  const loadData = async (arg?: any): Promise<void> => {
    lastArg.current = arg;
    let result;
    try {
      result = await latest.run(() => propsRef.current.getData(arg));
    } catch (e) {
      patch({failed: true});
      if (propsRef.current.showErrorTip || shows(viewRef.current)) {
        errorTip(e);
      }
      return;
    }
    if (!result.current) {
      return;
    }
    const answer = result.value as LoaderResult<T> | undefined;
    const data = answer?.data as T;
    const hasData = answer?.hasData;
    held.current = data;
    patch({data, empty: hasData === undefined ? isEmpty(data) : !hasData, failed: false});
  };

  const initData = async (arg?: any): Promise<void> => {
    const ticket = inits.begin();
    patch({reloading: true, failed: false});
    await loadData(arg);
    if (ticket.isCurrent()) {
      patch({first: false, reloading: false});
    }
  };

  const retry = async (): Promise<void> => {
    patch({retrying: true});
    try {
      await initData(lastArg.current);
    } finally {
      patch({retrying: false});
    }
  };

  useImperativeHandle(ref, () => ({initData, loadData, getData: () => held.current}));

  useEffect(() => {
    if (!propsRef.current.isManual) {
      initData();
    }
    // Loads once at mount; the owner reloads through the reference.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const {data} = view;
  useEffect(() => {
    if (data) {
      propsRef.current.onEffect?.(data);
    }
  }, [data]);

  if (view.first) {
    return placeholder !== undefined ? <>{placeholder}</> : null;
  }
  if (view.reloading && renderLoading !== undefined) {
    return <>{renderLoading}</>;
  }
  if (shows(view)) {
    return <>{render(view.data as T)}</>;
  }
  if (view.failed || view.retrying) {
    return <LoadFailed onRetry={retry} retrying={view.retrying} />;
  }
  if (emptyComponent !== undefined) {
    return <>{emptyComponent}</>;
  }
  return <Empty {...emptyProps} />;
}

export const BaseComponent = forwardRef(BaseComponentInner) as <T = any>(
  props: BaseComponentProps<T> & {ref?: React.Ref<BaseComponentRef<T>>},
) => React.JSX.Element | null;

export default BaseComponent;
