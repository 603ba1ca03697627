/**
 * The records, replies, vocabularies and settings of the client each have their type under the
 * name the design gives them, so that a search for the name finds the type. The type checker
 * reads this file; the checks below also hold the aliases to the types they stand for.
 */
import { describe, expectTypeOf, it } from "vitest";
import type {
  BondedBizStatus,
  BondedMaster,
  BondedMoveBatch,
  BondedMoveBatchLine,
  BondedNaccsRequest,
  BondedOrder,
  BondedPendingPiece,
  BondedReply,
  BondedTransportDeclaration,
} from "@/api/bonded";
import type {
  BlacklistEntry,
  BlacklistForm,
  BlacklistQuery,
  CustomsDashboardStats,
  CustomsStatistics,
  CustomsStatusRecord,
  DeclarationImportTask,
  ExportFileReply,
  SpProductName,
} from "@/api/customs";
import type { DashboardStats } from "@/api/dashboard";
import type {
  BindMasterWaybillResult,
  EdiExportFile,
  ExpressOrder,
  ExpressOrderQuery,
  FlightInfo,
  ImportResult,
  OrderImportPreview,
  OrderTrackingDetail,
  TrackingEvent,
} from "@/api/express";
import type { SagawaEdiRow } from "@/api/gensagawaedi";
import type {
  FlightGroundServiceFormRecord,
  FlightGroundServiceRecord,
  MawbBatchPreview,
  MawbBatchRow,
  MawbBatchTask,
  MawbRecord,
  NaccsUploadResult,
} from "@/api/mawb";
import type { InspectionListRow, PermitFile } from "@/api/pdf";
import type { BatchPrintResult, PrintCheckResult, PrintLabelResult } from "@/api/print";
import type {
  CarrierCode,
  ClaimRequest,
  ExpireStatus,
  ExtensionRequest,
  ExtensionReview,
  ExtensionStatus,
  RedispatchApplication,
  RedispatchImportResult,
  RedispatchImportRow,
  RedispatchReview,
  RedispatchTrackingRow,
  ReturnEntryImportRow,
  ReturnEntryRequest,
  ReturnImage,
  ReturnReason,
  ReturnShippingType,
  ReturnStatus,
  ReturnType,
  ReturnedRecord,
} from "@/api/returned";
import type {
  ApiTokenCreateRequest,
  ApiTokenRecord,
  CustomerUser,
  DeptRecord,
  KuronekoyamatoRecord,
  MenuRecord,
  PcaRecord,
  RoleRecord,
  SagawaRecord,
  UserRecord,
} from "@/api/system";
import type {
  ApplicationStatus,
  ApprovalDecision,
  AssignForm,
  AssignLog,
  AssignLogDetail,
  AssignLogQuery,
  ExpressCompanyRecord,
  MyWaybill,
  RecycleForm,
  WaybillApplicationRecord,
  WaybillImportPreview,
  WaybillNumberStatus,
  WaybillPoolEntry,
} from "@/api/waybill";
import type { SegmentedOption } from "@/components/ReSegmented/index.vue";
import type { ApiServer, ApiServerManager, ServerHealth } from "@/core/api-server-manager";
import type { AppConfig, AppConfigManager } from "@/core/app-config-manager";
import type { LoginData, TokenRecord, UserInfo } from "@/core/auth/token";
import type { DialogFooterButton, ServiceDialogOptions } from "@/core/dialog";
import type { HttpClient } from "@/core/http/client";
import type { ApiResponse, PagedList, RecordPage } from "@/core/http/types";
import type { BusinessDictionary, MessageCatalogue } from "@/core/i18n";
import type { ShowMessageOptions } from "@/core/message";
import type { PermissionCode } from "@/core/perms";
import type { OverallStyle, ShellConfig } from "@/core/platform-config";
import type { MenuRoute, MenuRouteMeta } from "@/core/router/types";
import type { StoredConfigure, StoredLayout } from "@/core/settings-storage";
import type { RouteTag } from "@/core/stores/tags";
import type { MenuSearchEntry } from "@/layout/components/MenuSearch/search.logic";
import type { TagMenuItem } from "@/layout/components/RouteTags/tag-rules.logic";
import type { ThemeSwatch } from "@/core/display/colors";
import type { StorageLocation } from "@/utils/naccs";
import type { ExpressOrderStatus } from "@/utils/parcel-cells";
import type {
  DeclarationImportOutcome,
  DeclarationImportProgress,
  DeclarationResultRecord,
  DeclarationSubmitResult,
} from "@/views/customs/ccsm/utils/declaration-result.logic";
import type { CustomsStatusFilter } from "@/views/customs/ccsm/utils/filter.logic";
import type { DataCreationRecord, NaccsGenerationRequest } from "@/api/datacreation";
import type { HblRecord } from "@/views/customs/datacreation/utils/hbl.logic";
import type {
  InvoiceGoodsLine,
  InvoiceRecord,
} from "@/views/customs/datacreation/utils/invoice.logic";
import type { DownloadProgressOverlay } from "@/views/customs/pdf/utils/pdf-download";
import type { PermitDocumentType } from "@/views/customs/pdf/utils/permit.logic";
import type { OrderImportRow } from "@/views/express/utils/import.logic";
import type {
  LabelPrintOptions,
  PrintSettings,
  ScanPrintItem,
} from "@/views/express/utils/print.logic";
import type {
  TaskClient,
  TaskLogEntry,
  TaskStats,
  TaskTrends,
  TrackingTask,
  TranslationStats,
} from "@/views/task/utils/hook";
import type { ActionCard, StatCard } from "@/views/welcome/utils/cards.logic";
import type { UpdateCheckState } from "@/views/welcome/utils/hook";
import type {
  AppVersionInfo,
  ExternalPostRequest,
  HostBridge,
  HostResult,
  PrintOptions,
  PrinterInfo,
  PrinterMediaInfo,
  UpdateConfig,
} from "../../host/channels";
import type { AssignBody, ApprovalBody, RecycleBody } from "@/api/waybill";
import type { RETURN_REASONS, RETURN_SHIPPING_TYPES } from "@/api/returned";
import type { STORAGE_LOCATIONS } from "@/utils/naccs";
import type { permitDocumentTypes } from "@/views/customs/pdf/utils/permit.logic";
import type { labelPrintOptions } from "@/views/express/utils/print.logic";

/** The places of a tuple that hold `any`. */
type AnyPlaces<T extends unknown[]> = {
  /**
   * Intersecting any with 1 gives any, which 0 extends; with another type the result is at most 1,
   * or never, which 0 does not extend. So [string, any] maps to [never, "1"], and indexing by
   * number joins the places into a union in which never vanishes, leaving "1". The types unknown
   * and never are not picked out, because their intersections with 1 are 1 and never.
   */
  [K in keyof T]: 0 extends 1 & T[K] ? K : never;
}[number];

/** Every named type, each instantiated where it takes a parameter. */
type Named = [
  BondedBizStatus,
  BondedMaster,
  BondedMoveBatch,
  BondedMoveBatchLine,
  BondedNaccsRequest,
  BondedOrder,
  BondedPendingPiece,
  BondedReply,
  BondedTransportDeclaration,
  BlacklistEntry,
  BlacklistForm,
  BlacklistQuery,
  CustomsDashboardStats,
  CustomsStatistics,
  CustomsStatusRecord,
  DeclarationImportTask,
  ExportFileReply,
  SpProductName,
  DashboardStats,
  BindMasterWaybillResult,
  EdiExportFile,
  ExpressOrder,
  ExpressOrderQuery,
  ExpressOrderStatus,
  FlightInfo,
  ImportResult,
  OrderImportPreview,
  OrderTrackingDetail,
  TrackingEvent,
  SagawaEdiRow,
  FlightGroundServiceFormRecord,
  FlightGroundServiceRecord,
  MawbBatchPreview,
  MawbBatchRow,
  MawbBatchTask,
  MawbRecord,
  NaccsUploadResult,
  InspectionListRow,
  PermitFile,
  BatchPrintResult,
  PrintCheckResult,
  PrintLabelResult,
  CarrierCode,
  ClaimRequest,
  ExpireStatus,
  ExtensionRequest,
  ExtensionReview,
  ExtensionStatus,
  RedispatchApplication,
  RedispatchImportResult,
  RedispatchImportRow,
  RedispatchReview,
  RedispatchTrackingRow,
  ReturnEntryImportRow,
  ReturnEntryRequest,
  ReturnImage,
  ReturnReason,
  ReturnShippingType,
  ReturnStatus,
  ReturnType,
  ReturnedRecord,
  ApiTokenCreateRequest,
  ApiTokenRecord,
  CustomerUser,
  DeptRecord,
  MenuRecord,
  RoleRecord,
  UserRecord,
  ApplicationStatus,
  ApprovalDecision,
  AssignForm,
  AssignLog,
  AssignLogDetail,
  AssignLogQuery,
  ExpressCompanyRecord,
  MyWaybill,
  RecycleForm,
  WaybillApplicationRecord,
  WaybillImportPreview,
  WaybillNumberStatus,
  WaybillPoolEntry,
  SegmentedOption,
  ApiServer,
  ApiServerManager,
  ServerHealth,
  AppConfig,
  AppConfigManager,
  LoginData,
  TokenRecord,
  UserInfo,
  DialogFooterButton,
  ServiceDialogOptions,
  HttpClient,
  ApiResponse,
  PagedList<unknown>,
  RecordPage<unknown>,
  BusinessDictionary,
  MessageCatalogue,
  ShowMessageOptions,
  PermissionCode,
  OverallStyle,
  ShellConfig,
  MenuRoute,
  MenuRouteMeta,
  StoredConfigure,
  StoredLayout,
  RouteTag,
  MenuSearchEntry,
  TagMenuItem,
  ThemeSwatch,
  StorageLocation,
  DeclarationImportOutcome,
  DeclarationImportProgress,
  DeclarationResultRecord,
  DeclarationSubmitResult,
  CustomsStatusFilter,
  DataCreationRecord,
  NaccsGenerationRequest,
  HblRecord,
  InvoiceGoodsLine,
  InvoiceRecord,
  DownloadProgressOverlay,
  PermitDocumentType,
  OrderImportRow,
  LabelPrintOptions,
  PrintSettings,
  ScanPrintItem,
  KuronekoyamatoRecord,
  PcaRecord,
  SagawaRecord,
  TaskClient,
  TaskLogEntry,
  TaskStats,
  TaskTrends,
  TrackingTask,
  TranslationStats,
  ActionCard,
  StatCard,
  UpdateCheckState,
  AppVersionInfo,
  ExternalPostRequest,
  HostBridge,
  HostResult,
  PrintOptions,
  PrinterInfo,
  PrinterMediaInfo,
  UpdateConfig,
];

// The assertions here work on types alone. At run time expectTypeOf does nothing, so the tests
// pass under a plain run whatever the types are, and a mismatch shows when the type checker reads
// the file. The imports are type-only and are erased, so none of the modules named above is
// loaded. A type that is renamed or no longer exported already fails at its import.
describe("named types", () => {
  // The tuple has to be extended by hand: a type that is imported above but not listed in it
  // escapes this check. Generic types need an argument to be listed, and unknown serves for
  // PagedList and RecordPage because it is not any and so raises no false alarm.
  it("none of them is a stand-in that accepts anything", () => {
    // On a failure the type that is not never names the places at fault as string indexes counted
    // from zero, so "0" is BondedBizStatus and "9" is BlacklistEntry. The test looks at each
    // listed type as a whole: a record that merely has a field of type any is not any itself and
    // passes.
    expectTypeOf<AnyPlaces<Named>>().toBeNever();
  });

  // Equality is stricter here than being assignable in both directions. {a: string} and {a:
  // string; b?: number} can be assigned to each other, yet they are not equal types, so an
  // optional field added to one name and not to the other is caught.
  it("another name for an existing type is that very type", () => {
    // This pair and the two below it each compare two names exported by the waybill request
    // module. Changing the fields under one name requires the same change under the other, or the
    // type check stops here.
    expectTypeOf<AssignForm>().toEqualTypeOf<AssignBody>();
    expectTypeOf<RecycleForm>().toEqualTypeOf<RecycleBody>();
    expectTypeOf<ApprovalDecision>().toEqualTypeOf<ApprovalBody>();
    // Indexing the type of a constant list by number gives the union of its element types: a list
    // declared as ["a", "b"] with "as const" gives "a" | "b". The named type therefore has to
    // cover exactly the values the list holds, neither more nor fewer. The list is imported as a
    // type, which is allowed because typeof reads its declaration and not its value.
    expectTypeOf<ReturnReason>().toEqualTypeOf<(typeof RETURN_REASONS)[number]>();
    expectTypeOf<ReturnShippingType>().toEqualTypeOf<(typeof RETURN_SHIPPING_TYPES)[number]>();
    // Here and in the next line the list stands on the left and the named type on the right.
    // Equality holds both ways, so the check is the same as for the return lists.
    expectTypeOf<(typeof STORAGE_LOCATIONS)[number]>().toEqualTypeOf<StorageLocation>();
    expectTypeOf<(typeof permitDocumentTypes)[number]>().toEqualTypeOf<PermitDocumentType>();
    // This compares the declared or inferred result of the function without calling it. Were the
    // function made asynchronous, its result would become a promise and the comparison would fail,
    // even with the same fields inside.
    expectTypeOf<typeof labelPrintOptions>().returns.toEqualTypeOf<LabelPrintOptions>();
    // This one asks for less than equality: label options must be usable wherever the host's print
    // options are expected, but they may carry more fields or narrower ones. A field that the
    // host's type newly requires breaks this line until the label options supply it.
    expectTypeOf<LabelPrintOptions>().toExtend<PrintOptions>();
  });
});
