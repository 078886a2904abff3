/**
 * The screens a fan reaches only now and then (the account, the upload page). On the phone they
 * are part of the bundle like every other; the preview loads each on first use (the .web file).
 */
export { DeletAccountPage } from '../screens/account/delete_account_page';
export { LoginPage } from '../screens/account/login_page';
export { UploadPage } from '../screens/upload/upload_page';
