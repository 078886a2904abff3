/**
 * The screens a fan reaches only now and then, from the drawer or a page: the account, the upload
 * page, saved articles and the topics. One module, so that the preview loads them as one script
 * on first use (deferred_screens.web.tsx).
 */
export { DeletAccountPage } from '../screens/account/delete_account_page';
export { LoginPage } from '../screens/account/login_page';
export { MyContentPage } from '../screens/saved/my_content_page';
export { TopicsPage } from '../screens/topics/topics_page';
export { UploadPage } from '../screens/upload/upload_page';
