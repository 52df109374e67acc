/** Registered but never made active; no screen offers it. */
export const zh = {
  sidemenu: {
    home: '首页',
    inbox: '收件箱',
    usage: '用量',
    settings: '设置',
    billing: '账单',
    support: '客服',
    legal: '法律信息',
    feedback: '意见反馈',
    logout: '退出登录',
  },
  dashboard: {
    title: '概览',
    'local-data-remaining': '本地剩余流量',
    'roaming-data-remaining': '漫游剩余流量',
    'local-outgoing-calls-remaining': '本地剩余拨出通话',
    'local-sms-remaining': '本地剩余短信',
    'account-balance': '账户余额',
    'account-balance-recharge': '余额充值/续订套餐',
    'renew-plan': '续订套餐',
    'orvo-idd-pack': '购买 Orvo 国际长途套餐 $5',
  },
  support: {
    title: '客服',
    community: {
      label: 'KELPA 社区支持',
      desc: '了解您的 KELPA 服务并获取常见问题的帮助',
    },
    faq: '常见问题',
    'need-customer-support': '需要客服帮助？',
  },
  billing: {
    title: '账单中心',
    'account-balance': {
      label: '账户余额',
      desc: '为您的账户余额充值。',
    },
    'billing-history': {
      label: '账单记录',
      desc: '浏览近期付款并下载收据。',
    },
  },
  profile: {
    title: '您的账户设置',
    profile: {
      label: '个人资料',
      desc: '更新您的个人信息。',
    },
    network: {
      label: '网络',
      desc: '在您的手机上更新 APN 设置',
    },
  },
};
