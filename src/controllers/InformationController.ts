import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import { type InformationItem, noticeDate } from '../models/data/InformationData';

/** The member record as the notice read rule needs it, after handing the scope to memberData. */
function memberFor(scope: Scope, inj: Injector) {
  const memberData = inj.get('memberData');
  memberData.setScope(scope);
  return memberData.getMemberInfo(inj.get('loginData').getLoginInfo().login_token, false);
}

const openLink = (inj: Injector) => (url: string) => inj.get('systemBrowser').open(url);

/** The notice list: fetched anew at every entry, in the reply's order. */
export function InfomationListController(scope: Scope, inj: Injector): void {
  scope.informationList = [];
  scope.onTapLink = openLink(inj);
  inj.get('informationData').getInformationList(memberFor(scope, inj), {
    success(reply) {
      const list: InformationItem[] = Array.isArray(reply?.data) ? reply.data : [];
      scope.informationList = list
        .filter((n) => n && typeof n === 'object')
        .map((n) => {
          n.created_str = noticeDate(n.created_at);
          return n;
        });
    },
    error() {},
  });
}

/** One notice: opening it marks it read. */
export function InfomationController(scope: Scope, inj: Injector): void {
  scope.information = {};
  scope.onTapLink = openLink(inj);
  scope.onBuckButton = () => void inj.get('router').go('app.information');
  // Set once the fetch has ended either way: a page left without a notice still offers its way back.
  scope.informationDone = false;
  const data = inj.get('informationData');
  data.getInformationList(memberFor(scope, inj), {
    success() {
      scope.information = data.getInfomation(scope.$stateParams?.informationId);
      scope.informationDone = true;
    },
    error() {
      scope.informationDone = true;
    },
  });
}

defineModule({
  name: 'kovelapp.information_controller',
  controllers: { InfomationListController, InfomationController },
});
