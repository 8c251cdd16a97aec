export {PlayedGameBlock, shortGameName, usePlayedGames, type PlayedGame} from './PlayedGameBlock';
export {PlayedGameBlock as default} from './PlayedGameBlock';
