// Every endpoint group of the stand-in registers itself on import.
import './account.ts';
import './guide.ts';
import './cloudphone.ts';
import './devices.ts';
import './groups.ts';
import './home.ts';
import './purchase.ts';
import './orders.ts';
import './cloudAppPay.ts';
import './promotion.ts';
import './refresh.ts';
import './startup.ts';
import './download.ts';
import './images.ts';
import './cdn.ts';
import './shell.ts';
