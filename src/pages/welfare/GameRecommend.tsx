// The game recommendation page: the official list, without a version
// folder; screens opened from it report it as their page source.
import React, {useEffect, useState} from 'react';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ActivityWebView} from '../../pageComponents/MyWeb/ActivityWebView';
import {getOfficialPageUrl} from '../../pageComponents/MyWeb/officialPageUrl';
import {useMessage} from '../../pageComponents/MyWeb/WebBridge';
import {Track} from '../../report/Track';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {gameRecommendParams, readActivityInput} from './view/activityPage';

export function GameRecommend(): React.JSX.Element {
  const {title} = useRouteInput(readActivityInput);
  const {handleMessage} = useMessage();
  const [uri] = useState(() =>
    getOfficialPageUrl('game-recommend', gameRecommendParams(PlatformFlags.isIOS), false),
  );
  useEffect(() => {
    Track.tempPageSource[1] = '推荐榜页面';
  }, []);
  return (
    <ActivityWebView uri={uri} title={title} onMessage={handleMessage} testID="game-recommend" />
  );
}

export default GameRecommend;
