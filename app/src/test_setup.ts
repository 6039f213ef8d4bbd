// Every app test starts as the app does: the network reads its session token from the session store.
import { setSessionSource } from './network/session_source';
import { UserUtil } from './utils/user_util';

setSessionSource(UserUtil.session);
