// The hooks through which lower layers reach the login session: the HTTP
// client ends it, navigation and tracking read the face.
import {registerFaceReader} from '../navigation/NavigationUtil';
import {registerSessionEndHandler} from '../network/HttpUtil';
import {loginStore} from '../stores/LoginStore';

let installed = false;

export function installShellHooks(): void {
  if (installed) {
    return;
  }
  installed = true;
  registerSessionEndHandler(() => loginStore.clearUserInfo());
  registerFaceReader(() => loginStore.isBFace);
}
