// Every action type the store knows. Reducers recognise an action by its value alone, and the
// values are used exactly as written here, irregular spelling, blanks and case included: do not
// tidy them. Action creators and reducers import the constant and never write a value out again.

// Sign-in, token and login form
export const AUTHENTICATION_PENDING = 'Authentication_Pending';
/**
 * The uniqueness test walks all runtime exports of this module and treats each as an action type,
 * so keep other values and helpers out of here.
 */
export const AUTHENTICATION_SUCCESS = 'Authentication_Success';
export const AUTHENTICATION_ERROR = 'Authentication_Error';
export const LOGIN_VALIDATION_ERROR = 'Login_Validation_Error';
/**
 * Carries the login record as loginInfo, password included. The action log hides the password by
 * its field name, so renaming that field means extending SECRET_FIELDS as well.
 */
export const LOGIN_VALIDATION_SUCCESS = 'Login_Validation_SUCCESS';
/**
 * Carries field and text. Since text is no telling name, redactAction compares the type with this
 * constant and the field with "password", ignoring case, before it blanks the text. A password
 * sent as text under another type would not be recognised.
 */
export const LOGIN_FIELD_CHANGE = 'Login-Field_Change';
export const PROVISION_SYSTEM = 'Provision_System';
export const DISMISS_MOBILEDATA_WARNING = 'Dismiss_MobileData_Warning';
export const SET_APPNAME_INFO = 'Set_ApplicationName_Info';
/**
 * The tokens travel inside tokenInfo. The log's search goes down into nested objects, so
 * access_token and refresh_token are blanked there too.
 */
export const UPDATE_AUTH_TOKEN = 'Update_Authentication_Token';
export const REFRESH_TOKEN_START = 'Token_refresh_start';
export const REFRESH_TOKEN_END = 'Token_refresh_end';
export const SWITCH_COMPANY_START = 'Switch_Company_Start';
export const SWITCH_COMPANY_END = 'Switch_Company_End';
export const DO_LOGOUT = 'DoLogout';

// Database and table sync
export const DB_READY = 'DB_IS_READY';
// The local database cannot be opened or rebuilt; the root container shows the message.
export const DB_LOAD_ERROR = 'DB_Load_Error';
export const ALREADY_LOGGED_IN = 'Already_Logged_In';
/**
 * Here the blanks are part of the value: 'Vacuum_DB_Start' would be another type.
 */
export const VACUUM_DB_START = 'Vacuum DB Start';
export const VACUUM_DB_END = 'Vacuum DB End';
export const SYNC_INITIAL_STATE = 'Sync_Construct_InitialState';
export const SYNC_TABLE_START = 'Sync_Table_Start';
export const SYNC_TABLE_END = 'Sync_Table_End';
export const SYNC_TABLE_UPDATEINFO = 'Sync_Table_UpdateInfo';
/**
 * The log prints the value, not the constant's name, so this one appears as "action
 * Sync_Table_DownloadComplete".
 */
export const SYNC_DOWNLOAD_COMPLETE = 'Sync_Table_DownloadComplete';
export const SYNC_UPDATE_COMPLETE = 'Sync_Table_UpdateComplete';
/**
 * NEWCOUNT_REFRESH_FINISHED, whose value has the same beginning, stands with the counts further
 * down; look at both when changing either.
 */
export const NEWCOUNT_REFRESH_REQUIRED = 'NewCount_Refresh_Required';

// Server settings, permissions and table filters
export const LOAD_KORVANE_SETTINGS = 'Load_Korvane_Settings';
/**
 * The outcome types join the two words that LOAD_KORVANE_SETTINGS keeps apart, in name and value
 * alike. A search for one form misses the other; the permission types below do the same.
 */
export const LOAD_KORVANESETTINGS_SUCCESS = 'Load_KorvaneSettings_Success';
export const LOAD_KORVANESETTINGS_ERROR = 'Load_KorvaneSettings_Error';
export const CHECK_MODULE_AVAILABILITY = 'Check_Module_Availability';
export const LOAD_USERPERMISSIONS = 'Load_User_Permissions';
export const LOAD_USERPERMISSIONS_SUCCESS = 'Load_UserPermissions_Success';
export const LOAD_USERPERMISSIONS_ERROR = 'Load_UserPermissions_Error';
export const START_TABLE_FILTERLOAD = 'Start_Table_FilterLoad';
export const SET_TABLE_FILTERS = 'Set_Table_Filters';
/**
 * 'Set_Table_Filters' is the beginning of this value, so types must be compared whole: a
 * startsWith test would take the error for the filters.
 */
export const SET_TABLE_FILTERSERROR = 'Set_Table_FiltersError';

// Device, general settings and app lock
export const NETWORK_SET_IS_CONNECTED = 'Network_SetIsConnected';
export const NETWORK_SET_CONNECTION_TYPE = 'Network_Set_Connection_Type';
export const ORIENTATION_CHANGED = 'ScreenOrientation_Changed';
export const CHANGE_GENERALSETTING_BOOLEAN = 'Change_GeneralSetting_Boolean';
export const CHANGE_GENERALSETTING_STRING = 'Change_GeneralSetting_String';
/**
 * The value is matched in this spelling, so search a log for it as it stands here.
 */
export const SET_SECURITY_OPTION = 'Set_Securty_Option';
/**
 * Carries the new PIN as pin, a field name that the action log blanks.
 */
export const SET_SECURITY_PIN = 'Set_Security_Pin';
export const SET_LASTACTIVETIME = 'Set_LastAppActive_Time';
export const LOAD_FINGERPRINT_STATUS_START = 'Start_FingerprintStatus_Load';
/**
 * All three fingerprint values begin with Start_, so only the last word tells them apart: Load,
 * End or Error.
 */
export const LOAD_FINGERPRINT_STATUS_END = 'Start_FingerprintStatus_End';
export const LOAD_FINGERPRINT_STATUS_ERROR = 'Start_FingerprintStatus_Error';
/**
 * Carries failures and blockedUntil ready worked out by recordFailedUnlock, which keeps the clock
 * out of the reducer. The fourth refusal sends 4 and 0, the fifth sends 5 and the current time
 * plus 30 000 ms.
 */
export const UNLOCK_ATTEMPT_FAILED = 'Unlock_Attempt_Failed';
/**
 * Has no payload; afterwards the count and the blocked-until time are both 0, so four refusals are
 * free again. clearFailedUnlocks takes its return type from typeof this constant, which relies on
 * the literal type: an annotation as string would widen it.
 */
export const UNLOCK_ATTEMPTS_CLEAR = 'Unlock_Attempts_Clear';

// Counts, drafts and recent counts
export const NEW_COUNT = 'New_Count';
export const START_COUNT_LOAD = 'Start_Count_Load';
export const LOAD_DRAFT_COUNT = 'Load_Draft_Count';
export const START_EDIT_COUNT = 'Start_Edit_Count';
export const FINISH_EDIT_COUNT = 'Finish_Edit_Count';
export const ADD_COUNT_LINE = 'Add_Count_Line';
export const DELETE_COUNT_LINE = 'Delete_Count_Line';
export const CHANGE_QUANTITY_COUNTED = 'Change_Quantity_Counted';
export const CHANGE_UOM_CODE = 'Change_Uom_Code';
export const CHANGE_BIN_LOCATION = 'Change_Bin_Location';
export const COUNT_CHANGE_SORTOPTIONS = 'Count_Change_Sort_Options';
export const COUNT_FINISH_SORTING = 'Count_Finish_Sorting';
/**
 * Name and value order their words differently here: the value is Count_Start_Validation, as with
 * the save pair below.
 */
export const COUNT_VALIDATION_START = 'Count_Start_Validation';
export const COUNT_VALIDATION_END = 'Count_End_Validation';
export const COUNT_START_SAVE = 'Count_Start_Save';
export const COUNT_END_SAVE = 'Count_End_Save';
export const CLEAR_COUNT_SAVEERROR = 'Clear_Count_Save_Error';
export const COUNT_SAVE_PROGRESS = 'Count_Save_Progress';
export const LOAD_UNSAVED_DOCUMENTS = 'Load_Unsaved_Documents';
export const NEWCOUNT_REFRESH_FINISHED = 'NewCount_Refresh_Finished';
export const LOAD_RECENTCOUNTS_START = 'Load_RecentCounts_Start';
export const LOAD_RECENTCOUNTS_END = 'Load_RecentCounts_End';
export const LOAD_RECENTCOUNTS_ERROR = 'Load_RecentCounts_Error';
export const SET_RECENTCOUNTS_LOCATION = 'Set_RecentCounts_Location';

// Product list and product detail
export const LOAD_PRODUCTLIST_START = 'Load_PRODUCTLIST_Start';
export const LOAD_PRODUCTLIST_END = 'Load_PRODUCTLIST_End';
export const LOAD_PRODUCTLIST_ERROR = 'Load_PRODUCTLIST_Error';
export const PRODUCTLIST_FILTER_START = 'PRODUCTLIST_Filter_Start';
export const PRODUCTLIST_FILTER_CHANGE = 'PRODUCTLIST_Filter_Change';
export const PRODUCTLIST_FILTER_CLEAR = 'PRODUCTLIST_Filter_Clear';
export const PRODUCTLIST_TOGGLESEARCH_VISIBILITY = 'PRODUCTLIST_ToggleSearch_Visible';
export const PRODUCTLIST_DOSORT_START = 'PRODUCTLIST_Sort_Start';
export const PRODUCTLIST_DOSORT_END = 'PRODUCTLIST_Sort_End';
/**
 * The scan values write ProductList where the filter and sort values write PRODUCTLIST. Comparison
 * minds the case, and so does a search by prefix.
 */
export const PRODUCTLIST_SCANNED_BARCODE = 'ProductList_Scanned_Barcode';
export const PRODUCTLIST_SCANNED_CLEAR = 'ProductList_Scanned_Clear';
export const LOAD_PRODUCTDETAIL_START = 'Load_PRODUCTDetail_Start';
export const LOAD_PRODUCTDETAIL_END = 'Load_PRODUCTDetail_End';
export const LOAD_PRODUCTDETAIL_ERROR = 'Load_PRODUCTDetail_Error';
/**
 * The image load has its own three types, so a failed image is not mistaken for a failed product
 * detail.
 */
export const LOAD_PRODUCTIMAGE_START = 'Load_PRODUCTIMAGE_Start';
export const LOAD_PRODUCTIMAGE_END = 'Load_PRODUCTIMAGE_End';
export const LOAD_PRODUCTIMAGE_ERROR = 'Load_PRODUCTIMAGE_Error';
export const CREATE_NEW_PRODUCT = 'Create_New_Product';
export const EDIT_PRODUCT = 'Edit_Product';
export const CHANGE_PRODUCTEDIT_FIELD = 'Change_ProductEdit_Field';
export const CHANGE_EDITING_PRODUCTIMAGE = 'Change_Editing_ProductImage';
export const CANCEL_PRODUCT_SAVE = 'Cancel_Product_Save';
export const SAVE_PRODUCT_START = 'Save_Product_Start';
export const SAVE_PRODUCT_END = 'Save_Product_End';
export const SAVE_PRODUCT_ERROR = 'Save_Product_Error';
export const CLEAR_PRODUCTSAVE_ERROR = 'Clear_ProductSave_Error';

// Creditor list
export const LOAD_CREDITORLIST_START = 'Load_CreditorList_Start';
export const LOAD_CREDITORLIST_END = 'Load_CreditorList_End';
export const LOAD_CREDITORLIST_ERROR = 'Load_CreditorList_Error';
/**
 * The creditor list repeats the product list's steps under values of its own; with shared values,
 * filtering one list would also set off the other's reducer.
 */
export const CREDITORLIST_FILTER_START = 'CreditorList_Filter_Start';
export const CREDITORLIST_FILTER_CHANGE = 'CreditorList_Filter_Change';
export const CREDITORLIST_FILTER_CLEAR = 'CreditorList_Filter_Clear';
export const CREDITORLIST_TOGGLESEARCH_VISIBILITY = 'CreditorList_ToggleSearch_Visible';
export const CREDITORLIST_DOSORT_START = 'CreditorList_Sort_Start';
export const CREDITORLIST_DOSORT_END = 'CreditorList_Sort_End';

// Report links
export const LOAD_NAVLINKS_START = 'Load_NavLinks_Start';
export const LOAD_NAVLINKS_END = 'Load_NavLinks_End';
export const LOAD_NAVLINKS_ERROR = 'Load_NavLinks_Error';
/**
 * The run types begin with NavLinks_ and the load types with Load_NavLinks_, so no common prefix
 * finds them all.
 */
export const NAVLINKS_RUN_START = 'NavLinks_Run_Start';
export const NAVLINKS_RUN_END = 'NavLinks_Run_End';

// Handled by the sign-in slices but dispatched by no flow today; kept so that the handlers
// have a name to match.
export const TOKEN_EXPIRED = 'Token_Expired';
/**
 * Not to be confused with PROVISION_SYSTEM, which has the same words the other way round and is a
 * separate type.
 */
export const SYSTEM_PROVISIONED = 'System_Provisioned';
export const SET_CHANGECOMPANY_INFO = 'Set_ChangeCompany_Info';
export const CLEAR_CHANGECOMPANY_INFO = 'Clear_ChangeCompany_Info';
